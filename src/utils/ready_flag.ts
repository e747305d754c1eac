import { clock, type TimerHandle } from '../platform/clock/clock';

/**
 * A throttle: the flag is up, `take()` lowers it and answers whether it was up, and it goes up
 * again `ms` after it was taken (the home tab's and the practice list's resume reloads once a
 * second, the home tab's on-air prompt once in ten seconds).
 */
export class ReadyFlag {
  #ready = true;
  #timer: TimerHandle | null = null;

  constructor(private readonly ms: number) {}

  get ready(): boolean {
    return this.#ready;
  }

  take(): boolean {
    if (!this.#ready) return false;
    this.#ready = false;
    this.#timer = clock().setTimeout(() => {
      this.#timer = null;
      this.#ready = true;
    }, this.ms);
    return true;
  }

  dispose(): void {
    if (this.#timer != null) clock().clearTimeout(this.#timer);
    this.#timer = null;
  }
}
