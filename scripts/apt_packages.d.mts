/**
 * Declares types for the Debian package helpers that the browser set-up scripts import.
 */
export function runningAsRoot(): boolean;
export function installCommand(packages: string[]): string;
export function aptInstall(packages: string[]): void;
export function cjkFontsPresent(): boolean;
