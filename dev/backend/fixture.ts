/**
 * What a fixture is: one endpoint of one back end. A fixture returns the payload only; the server
 * wraps it in its back end's envelope, checks the signature of forum and advertising requests,
 * and applies the fault controls first. Throw `EnvelopeFailure` to answer a failure envelope.
 */
export type BackendName = 'course' | 'forum' | 'ad';

export interface FixtureContext {
  method: string;
  /** The path without query. */
  path: string;
  query: Record<string, unknown>;
  /** The form or JSON body; an empty object when there is none. */
  body: Record<string, unknown>;
  /** Query and body merged (body wins): what most handlers want. Form values arrive as text. */
  params: Record<string, unknown>;
  /** The server's own clock (settable by tests through the control API), ms since the epoch. */
  now(): number;
  /** State kept for the life of this server (reservations, favourites...); cleared by reset. */
  store: Map<string, unknown>;
  /** An absolute URL of a generated image served by this back end. */
  imageUrl(name: string, width?: number, height?: number): string;
}

export interface Fixture {
  backend: BackendName;
  method: 'GET' | 'POST';
  path: string;
  reply(ctx: FixtureContext): unknown;
}

/** A handler's way to answer a failure envelope ("700004", forum state 3, advertising -1...). */
export class EnvelopeFailure extends Error {
  constructor(
    readonly code: string | number,
    message: string,
  ) {
    super(message);
    this.name = 'EnvelopeFailure';
  }
}

export const BACKEND_PREFIX: Record<BackendName, string> = {
  course: '/app/course/',
  forum: '/api/',
  ad: '/app/ad/',
};

/** A text parameter as an integer, or the fallback when missing or not an integer. */
export function intParam(params: Record<string, unknown>, key: string, fallback: number): number {
  const raw = params[key];
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isSafeInteger(n) ? n : fallback;
}

/** The back end's date-time text, "2021-06-01 19:30:00", in the local time of this machine. */
export function serverTimeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
