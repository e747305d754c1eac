// Finds Debian's Chromium for the end-to-end tests; installs it (with CJK fonts) when running
// as root and it is missing, otherwise says how to install it. Never downloads a browser build.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const found = which.stdout.trim().split('\n')[0];
  return found ? found : null;
}

function fontsPresent() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh 2>/dev/null | head -1'], { encoding: 'utf8' });
  return r.stdout.trim().length > 0;
}

function main() {
  if (findChromium() && fontsPresent()) return;
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium (with CJK fonts) is needed for the end-to-end tests.\n' +
        'Install it with: sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk\n' +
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

if (import.meta.url === `file://${process.argv[1]}`) main();
