// Debian packages the browser tests need. Installed with apt-get when running as root (every
// machine of this project and CI run as root); otherwise the caller prints the command.
import { execFileSync, spawnSync } from 'node:child_process';

export function runningAsRoot() {
  return process.getuid?.() === 0;
}

/** The command a person without root runs to install `packages`. */
export function installCommand(packages) {
  return `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`;
}

/** `apt-get update` then `apt-get install -y`; waits for another install that holds the lock. */
export function aptInstall(packages) {
  console.log(`Installing Debian ${packages.join(', ')} ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const lock = ['-o', 'DPkg::Lock::Timeout=600'];
  execFileSync('apt-get', [...lock, 'update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', [...lock, 'install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
}

/** Whether fontconfig knows a font with Chinese glyphs (fonts-noto-cjk). */
export function cjkFontsPresent() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return (r.stdout ?? '').trim().length > 0;
}
