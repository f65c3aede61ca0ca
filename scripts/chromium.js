// The browser the browser tests drive: an installed Chromium or Chrome, never one downloaded by a test
// tool. `npm test` makes sure there is one before any test starts: found, else Debian's chromium installed
// when this user can (root, with apt), else one line saying what to install. Plain JavaScript on purpose:
// scripts/test.js needs it before anything else is installed.
const { execFileSync } = require('node:child_process');
const { accessSync, constants, statSync } = require('node:fs');
const path = require('node:path');

// In the order they are tried; Debian names it chromium, other systems chromium-browser or Chrome's names.
const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

const installHint =
  'Chromium not found: install it (Debian and Ubuntu: "sudo apt-get install chromium"; elsewhere Chromium or Google Chrome) or set CHROMIUM_PATH to its program file';

/**
 * What to do for a browser, from what this machine offers:
 * `{ use: file }`, `{ install: 'apt' }` or `{ stop: oneLine }`.
 * `probe.executable(file)` says whether a file can be run, `probe.onPath(name)` finds a program on PATH.
 */
function chooseChromium({ env, probe, canInstallWithApt }) {
  const setting = env.CHROMIUM_PATH;
  if (setting) {
    // A setting that names nothing runnable is a mistake to report, not a reason to pick another browser.
    return probe.executable(setting)
      ? { use: setting }
      : { stop: `CHROMIUM_PATH is set to "${setting}", which is not a program that can be run` };
  }
  for (const name of browserNames) {
    const found = probe.onPath(name);
    if (found) return { use: found };
  }
  if (canInstallWithApt) return { install: 'apt' };
  return { stop: installHint };
}

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name, pathVariable = process.env.PATH || '') {
  for (const dir of pathVariable.split(path.delimiter)) {
    if (dir && executable(path.join(dir, name))) return path.join(dir, name);
  }
  return undefined;
}

const machineProbe = { executable, onPath: (name) => onPath(name) };

function canInstallWithApt() {
  return process.platform === 'linux' && process.getuid?.() === 0 && Boolean(onPath('apt-get'));
}

/** The browser to drive, or an Error whose message is the one line to show. Installs nothing. */
function findChromium(env = process.env) {
  const choice = chooseChromium({ env, probe: machineProbe, canInstallWithApt: false });
  if (choice.use) return choice.use;
  throw new Error(choice.stop ?? installHint);
}

// The package's own file list says where its program is, whatever PATH this process was given.
function installedDebianChromium() {
  try {
    const files = execFileSync('dpkg', ['-L', 'chromium'], { encoding: 'utf8' }).split('\n');
    return files.find((file) => /\/bin\/chromium$/.test(file) && executable(file));
  } catch {
    return undefined;
  }
}

/** Finds the browser, installing Debian's chromium when it may; exits with one line when it cannot. */
function ensureChromium(env = process.env) {
  const choice = chooseChromium({ env, probe: machineProbe, canInstallWithApt: canInstallWithApt() });
  if (choice.use) return choice.use;
  if (choice.install) {
    console.log("No Chromium found: installing Debian's chromium with apt-get (about a minute)…");
    const apt = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
    try {
      execFileSync('apt-get', ['update', '-qq'], apt);
      execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], apt);
    } catch {
      console.error(`apt-get could not install chromium. ${installHint}`);
      process.exit(1);
    }
    const installed = onPath('chromium') ?? installedDebianChromium();
    if (installed) return installed;
    console.error(`chromium was installed but cannot be found. ${installHint}`);
    process.exit(1);
  }
  console.error(choice.stop);
  process.exit(1);
}

module.exports = { browserNames, chooseChromium, ensureChromium, findChromium, onPath };
