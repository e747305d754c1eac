/**
 * The client speaks to the network through a transport, so that a transport carried by the host
 * can replace fetch without touching the clients. A transport must honour `signal` (abort at
 * once, rejecting) and may return the body as a stream, which lets the client bound the receive
 * phase by the gap between chunks.
 */
export interface TransportRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | Uint8Array | undefined;
  signal: AbortSignal;
}

export interface TransportResponse {
  status: number;
  statusText: string;
  headers: Iterable<[string, string]>;
  body: ReadableStream<Uint8Array> | Uint8Array | string | null;
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

export const fetchTransport: Transport = async (request) => {
  const init: RequestInit = {
    method: request.method,
    headers: request.headers,
    signal: request.signal,
    credentials: 'same-origin',
    redirect: 'follow',
  };
  if (request.body !== undefined) init.body = request.body as BodyInit;
  const res = await fetch(request.url, init);
  const headers: [string, string][] = [];
  res.headers.forEach((value, name) => headers.push([name, value]));
  return { status: res.status, statusText: res.statusText, headers, body: res.body };
};
