/**
 * A cancel token is a thin wrapper of an AbortController: the loaders own tokens and hand them
 * to requests, and cancelling one aborts every request it was handed to.
 */
export class CancelToken {
  private readonly controller = new AbortController();
  private reasonValue: unknown;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): unknown {
    return this.reasonValue;
  }

  cancel(reason: unknown = 'cancelled'): void {
    if (this.isCancelled) return;
    this.reasonValue = reason;
    this.controller.abort(reason);
  }
}
