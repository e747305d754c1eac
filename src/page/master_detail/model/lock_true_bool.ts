/**
 * A flag that, while locked, can be set to true but not back to false. The detail page pins its
 * header video with it: playback pins it at once, and only the page's return to its top (which
 * unlocks it for one check) can unpin it.
 */
export class LockTrueBool {
  #value = false;
  #locked = false;

  get value(): boolean {
    return this.#value;
  }

  set value(next: boolean) {
    if (!next && this.#locked) return;
    this.#value = next;
  }

  get locked(): boolean {
    return this.#locked;
  }

  lock(): void {
    this.#locked = true;
  }

  unlock(): void {
    this.#locked = false;
  }
}
