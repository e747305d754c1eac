import { debugPrint } from '../platform/log/debug_log';

export const StringExt = {
  /** Writes the text as a debug line (silent in production builds). */
  printExt(text: string): void {
    debugPrint(text);
  },
};
