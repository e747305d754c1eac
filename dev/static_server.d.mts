export const BACKEND_PREFIXES: string[];

export interface StaticServerOptions {
  root: string;
  port?: number;
  host?: string;
  mounts?: string[];
  backendUrl?: string | null;
  statusFor?: (pathname: string) => number | null;
  /** Files served beside the bundle's own, by path below the mount (no leading "/"): their text. */
  extraFiles?: Record<string, string>;
}

export function startStaticServer(
  options: StaticServerOptions,
): Promise<{ url: string; close(): Promise<void> }>;
