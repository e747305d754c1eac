export interface WebKitPrograms {
  driver: string;
  miniBrowser: string;
  xvfb: string;
  /** Debian packages of the programs that are missing. */
  missing: string[];
}
export function findWebKit(): WebKitPrograms;
export function ensureWebKit(): WebKitPrograms;
