/**
 * A like or a reply the user made in the host's topic screens. Each event is its own value (no
 * value equality), so publishing one for the same topic twice still tells every listener.
 */
export class UpSuccessEvent {
  constructor(readonly topicId: number) {}
}

export class ReplySuccessEvent {
  constructor(readonly topicId: number) {}
}
