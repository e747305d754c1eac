// Finds Debian's Chromium for the end-to-end tests; installs it (with CJK fonts) when running
// as root and it is missing, otherwise says how to install it. Never downloads a browser build.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { aptInstall, cjkFontsPresent, installCommand, runningAsRoot } from './apt_packages.mjs';

/** The flags every run of ours gives Chromium: no GPU, and no background traffic of its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

const PACKAGES = ['chromium', 'fonts-noto-cjk'];
const INSTALL_HINT = installCommand(PACKAGES);

function main() {
  const chromium = findChromium();
  if (chromium && cjkFontsPresent()) return;
  if (!runningAsRoot()) {
    if (chromium) {
      // The tests run without them; only Chinese text in screenshots shows as boxes.
      console.warn(
        `No CJK fonts: Chinese text will not render in screenshots. Install with: ${INSTALL_HINT}`,
      );
      return;
    }
    console.error(
      'Chromium (with CJK fonts) is needed for the end-to-end tests.\n' +
        `Install it with: ${INSTALL_HINT}\n` +
        'or point CHROMIUM_PATH at a Chromium binary.',
    );
    process.exit(1);
  }
  aptInstall(PACKAGES);
  if (!findChromium()) {
    console.error('chromium is still not on PATH after installing it');
    process.exit(1);
  }
}

// Run as a script (not when playwright.config.ts imports findChromium); a path with blanks or
// other characters that a file URL escapes must still match.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
