/**
 * Makes sure the browser tests have a Chromium: installs Debian's package when running as root with
 * apt available, and otherwise stops with the way to install it.
 */
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium.ts';

/**
 * Tries the command itself: execFileSync throws when apt-get is missing or fails.
 */
function hasApt(): boolean {
  try {
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function main(): number {
  const found = findChromium();
  if (found) return 0;
  // findChromium does not fall back to PATH when this setting is present, so installing a package
  // would not help; the run stops here instead.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
    return 1;
  }
  // getuid does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0 && hasApt()) {
    console.log('No Chromium found: installing Debian\'s "chromium" package for the browser tests…');
    // A failing apt-get throws and ends the script with its error.
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Searches again, since a successful installation does not prove that the binary is on PATH.
    if (findChromium()) return 0;
    console.error('The "chromium" package was installed but no chromium is on PATH.');
    return 1;
  }
  console.error(
    [
      'The browser tests need Chromium and none was found.',
      'Install it, for example on Debian or Ubuntu:  sudo apt-get install chromium',
      'or point the setting CHROMIUM_PATH at an installed Chromium or Chrome binary.',
    ].join('\n'),
  );
  return 1;
}

process.exitCode = main();
