/**
 * Fault controls for tests, per path (and optionally method). A fault applies to the next
 * `times` requests (all of them when not given) and is then dropped.
 */
export interface Fault {
  method?: 'GET' | 'POST';
  /** Answer the endpoint's failure envelope with this code ("700004", "500000", forum 3, ad -1...). */
  code?: string | number;
  message?: string;
  /**
   * Answer the endpoint's success envelope with this as its inner data (null included), in
   * place of the fixture's reply: replies of the wrong shape and odd records.
   */
  data?: unknown;
  /** Wait this long before the reply headers (or until `releaseHeld()`). */
  delayMs?: number;
  /** Send the headers and half the body, then wait this long before the rest. */
  stallBodyMs?: number;
  /** Answer this HTTP status (e.g. 500) with a plain-text body. */
  status?: number;
  /** Answer a body that is not valid JSON, labelled as JSON. */
  malformed?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  times?: number;
}

/** True when the fault gives the inner data of the reply (a `data` key, whatever its value). */
export function hasData(fault: Fault | undefined): fault is Fault & { data: unknown } {
  return fault !== undefined && Object.prototype.hasOwnProperty.call(fault, 'data');
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(path: string, fault: Fault | null): void {
    if (fault === null) this.faults.delete(path);
    else this.faults.set(path, { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this request, counted as used. */
  take(path: string, method: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault || (fault.method && fault.method !== method)) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return fault;
  }
}
