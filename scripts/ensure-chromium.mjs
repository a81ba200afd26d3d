// Makes sure a Chromium is there for the browser tests. On Debian as root it installs the
// Debian package itself; elsewhere it says how to get one.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium, isRoot } from './chromium.mjs';

if (findChromium()) process.exit(0);

if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but no executable is there.`);
  process.exit(1);
}

if (isRoot() && existsSync('/etc/debian_version')) {
  console.log('No Chromium found: installing the Debian package "chromium" (and Chinese fonts)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq', { stdio: 'inherit', env });
  execSync('apt-get install -y -qq chromium fonts-noto-cjk', { stdio: 'inherit', env });
  if (findChromium()) process.exit(0);
}

console.error(
  [
    'The browser tests need Chromium, and none was found.',
    '  Debian/Ubuntu: sudo apt-get install chromium   (or chromium-browser)',
    '  Fedora:        sudo dnf install chromium',
    '  macOS:         brew install --cask chromium',
    'or point CHROMIUM_PATH at a Chromium or Google Chrome executable.',
  ].join('\n'),
);
process.exit(1);
