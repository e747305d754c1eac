/**
 * The module's one debug logger. Lines keep the fixed prefixes the rest of the code writes
 * ("http 请求url：", "1204 NetworkBoundResource", ...). It is silent in production builds.
 *
 * Secrets (tokens, the device's unique id, the signing salt) are registered with
 * `registerSecret` as soon as they are known; every line is scrubbed of them before it is
 * printed, so a careless caller still cannot leak one.
 */

const MIN_SECRET_LENGTH = 4;
const secrets = new Set<string>();
let sink: (line: string) => void = (line) => console.log(line);
// `env` is absent when a Node tool (dev/backend under tsx) imports this outside Vite. The
// end-to-end build keeps its lines, so its tests can read them and check they hold no secret.
let enabled: boolean = !(import.meta.env?.PROD ?? false) || import.meta.env?.MODE === 'e2e';

export function registerSecret(value: string | null | undefined): void {
  if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) return;
  secrets.add(value);
}

export function redact(line: string): string {
  let out = line;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join('***');
  }
  return out;
}

export function debugPrint(...parts: unknown[]): void {
  if (!enabled) return;
  sink(redact(parts.map(partText).join(' ')));
}

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part !== null && typeof part === 'object') {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a toString of its own wins; the default text is caught below
    const text = String(part);
    if (text !== '[object Object]') return text;
    try {
      return JSON.stringify(part);
    } catch {
      return text;
    }
  }
  return String(part);
}

/** Tests and benchmarks redirect or silence the logger. */
export function setDebugSink(next: (line: string) => void): () => void {
  const prev = sink;
  sink = next;
  return () => {
    sink = prev;
  };
}

/** Whether lines are printed at all: callers skip building costly lines when they are not. */
export function debugEnabled(): boolean {
  return enabled;
}

export function setDebugEnabled(on: boolean): void {
  enabled = on;
}

export function clearSecretsForTest(): void {
  secrets.clear();
}
