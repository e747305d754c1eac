/**
 * The JSON decoding seam of every client. Replies of this module are small (a few to a few
 * dozen kB); decoding them on the main thread measured several times faster than a round trip
 * through a worker (figures in docs/architecture.md), so the default decodes in place. A worker
 * decoder can be installed with `setJsonDecoder` without touching the clients.
 */
export type JsonDecoder = (text: string) => Promise<unknown>;

const mainThreadDecoder: JsonDecoder = (text) => Promise.resolve(JSON.parse(text) as unknown);

let decoder: JsonDecoder = mainThreadDecoder;

export function parseJson(text: string): Promise<unknown> {
  try {
    return decoder(text);
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

export function setJsonDecoder(next: JsonDecoder | null): void {
  decoder = next ?? mainThreadDecoder;
}
