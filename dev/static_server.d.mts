export const BACKEND_PREFIXES: string[];

export interface StaticServerOptions {
  root: string;
  port?: number;
  host?: string;
  mounts?: string[];
  backendUrl?: string | null;
  statusFor?: (pathname: string) => number | null;
}

export function startStaticServer(
  options: StaticServerOptions,
): Promise<{ url: string; close(): Promise<void> }>;
