/**
 * The host's notices that the user liked or replied to a topic in its own screens
 * ("sendUpTopicSuccessEvent", "sendReplyTopicSuccessEvent" on either forum channel), as two
 * observable values. Each is made on first use, which registers its handler, so events that
 * arrive before the first forum page was opened are only logged by the channel manager. An
 * argument without a safe-integer "topicId" fails in the handler (the host gets an `err`) and
 * publishes nothing.
 */
import { HollinChannelManager } from '../../../manager/hollin_channel_manager';
import { debugPrint } from '../../../platform/log/debug_log';
import { ChangeNotifier } from '../../../platform/provider/notifiers';
import { defineRecord, required, t } from '../../../platform/record/record';
import { ReplySuccessEvent, UpSuccessEvent } from './model/forum_events';

export const UP_TOPIC_EVENT = 'sendUpTopicSuccessEvent';
export const REPLY_TOPIC_EVENT = 'sendReplyTopicSuccessEvent';

const TopicEventArgument = defineRecord('TopicEventArgument', { topicId: required(t.int) });

function argumentText(args: unknown): string {
  try {
    return JSON.stringify(args) ?? 'null';
  } catch {
    return String(args);
  }
}

/** A value that tells its listeners every time it is set, also to an event of the same topic. */
abstract class TopicEventNotifier<E> extends ChangeNotifier {
  #value: E;

  protected constructor(initial: E, method: string, make: (topicId: number) => E) {
    super();
    this.#value = initial;
    HollinChannelManager.instance.addMethodCallFunction(method, (args) => {
      debugPrint(`1208 ${method} arg = ${argumentText(args)}`);
      this.value = make(TopicEventArgument.fromJson(args).topicId);
      return null;
    });
  }

  get value(): E {
    return this.#value;
  }

  set value(next: E) {
    this.#value = next;
    this.notifyListeners();
  }
}

export class UpTopicSuccessNotifier extends TopicEventNotifier<UpSuccessEvent> {
  constructor() {
    super(new UpSuccessEvent(-1), UP_TOPIC_EVENT, (id) => new UpSuccessEvent(id));
  }
}

export class ReplyTopicSuccessNotifier extends TopicEventNotifier<ReplySuccessEvent> {
  constructor() {
    super(new ReplySuccessEvent(-1), REPLY_TOPIC_EVENT, (id) => new ReplySuccessEvent(id));
  }
}

let up: UpTopicSuccessNotifier | null = null;
let reply: ReplyTopicSuccessNotifier | null = null;

/** The last like the host reported; made (and its handler registered) on first use. */
export function upTopicSuccessObservable(): UpTopicSuccessNotifier {
  up ??= new UpTopicSuccessNotifier();
  return up;
}

/** The last reply the host reported; made (and its handler registered) on first use. */
export function replyTopicSuccessObservable(): ReplyTopicSuccessNotifier {
  reply ??= new ReplyTopicSuccessNotifier();
  return reply;
}

export function resetTopicEventsForTest(): void {
  up = null;
  reply = null;
}
