// Finds Debian's Chromium for the end-to-end tests; installs it (with CJK fonts) when running
// as root and it is missing, otherwise says how to install it. Never downloads a browser build.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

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

function fontsPresent() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return (r.stdout ?? '').trim().length > 0;
}

const INSTALL_HINT = 'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk';

function main() {
  const chromium = findChromium();
  if (chromium && fontsPresent()) return;
  if (process.getuid?.() !== 0) {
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
  console.log('Installing Debian chromium and fonts-noto-cjk ...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env });
  if (!findChromium()) {
    console.error('chromium is still not on PATH after installing it');
    process.exit(1);
  }
}

// Run as a script (not when playwright.config.ts imports findChromium); a path with blanks or
// other characters that a file URL escapes must still match.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
