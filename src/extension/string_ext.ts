import { debugPrint } from '../utils/debug_log';

export const StringExt = {
  /** Writes the text as a debug line (silent in production builds). */
  printExt(text: string): void {
    debugPrint(text);
  },
};
