// Makes sure a Chromium is there for the browser tests: Debian's package, installed
// by apt-get when we are root, otherwise a hint on how to get it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
};

if ((process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) || has('chromium') || has('chromium-browser')) {
  process.exit(0);
}
if (process.getuid?.() === 0 && has('apt-get')) {
  console.log('Chromium is missing: installing Debian\'s chromium package…');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit', shell: '/bin/sh' });
  process.exit(0);
}
console.error('The browser tests need Chromium. Install it with `sudo apt-get install chromium`, or set CHROMIUM_PATH to a Chromium binary.');
process.exit(1);
