// Finds Debian's WebKitGTK programs for the WebKit run: WebKitWebDriver (package webkit2gtk-driver),
// the MiniBrowser it drives (libwebkit2gtk-4.1-0, which the driver package depends on) and Xvfb
// (xvfb). Installs them when running as root and one is missing, otherwise says how.
import { accessSync, constants } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { aptInstall, cjkFontsPresent, installCommand, runningAsRoot } from './apt_packages.mjs';

const PACKAGES = ['webkit2gtk-driver', 'xvfb'];
// Debian's multiarch folder of this machine's architecture.
const TRIPLETS = { x64: 'x86_64-linux-gnu', arm64: 'aarch64-linux-gnu' };

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The three programs' paths, and the packages of those that are missing. */
export function findWebKit() {
  const triplet = TRIPLETS[process.arch] ?? `${process.arch}-linux-gnu`;
  const found = {
    driver: '/usr/bin/WebKitWebDriver',
    miniBrowser: `/usr/lib/${triplet}/webkit2gtk-4.1/MiniBrowser`,
    xvfb: '/usr/bin/Xvfb',
  };
  const missing = [];
  if (!executable(found.driver) || !executable(found.miniBrowser)) missing.push('webkit2gtk-driver');
  if (!executable(found.xvfb)) missing.push('xvfb');
  return { ...found, missing };
}

/** The programs' paths, installing what is missing first; throws with the command when it cannot. */
export function ensureWebKit() {
  let found = findWebKit();
  // Chinese text needs the CJK fonts in WebKit as in Chromium (scripts/ensure_chromium.mjs).
  const packages = [...found.missing, ...(cjkFontsPresent() ? [] : ['fonts-noto-cjk'])];
  if (packages.length === 0) return found;
  if (!runningAsRoot()) {
    if (found.missing.length === 0) {
      console.warn(`No CJK fonts: Chinese text will not render in screenshots. ${installCommand(packages)}`);
      return found;
    }
    throw new Error(
      `The WebKit run needs ${PACKAGES.join(' and ')}. Install them with: ${installCommand(packages)}`,
    );
  }
  aptInstall(packages);
  found = findWebKit();
  if (found.missing.length > 0)
    throw new Error(`still missing after installing: ${found.missing.join(', ')}`);
  return found;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    ensureWebKit();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
