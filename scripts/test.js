// `npm test`: installs what is missing, makes sure a browser is at hand when the browser tests are
// selected, then every test (unit, component, server, browser).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { ensureChromium } = require('./chromium');
const { ensureInstalled, root } = require('./ensure-installed');

/** Whether jest's arguments leave the browser tests in: no --selectProjects, or one that names e2e. */
function selectsBrowserTests(args) {
  const at = args.findIndex((a) => a === '--selectProjects' || a.startsWith('--selectProjects='));
  if (at === -1) return true;
  const listed = args[at].includes('=') ? [args[at].split('=')[1]] : [];
  for (const arg of args.slice(at + 1)) {
    if (arg.startsWith('-')) break;
    listed.push(arg);
  }
  return listed.includes('e2e');
}

function main() {
  const args = process.argv.slice(2);
  ensureInstalled();
  const env = { ...process.env };
  if (selectsBrowserTests(args)) env.CHROMIUM_PATH = ensureChromium();
  const jest = path.join(root, 'node_modules', '.bin', 'jest');
  const result = spawnSync(jest, args, { cwd: root, env, stdio: 'inherit' });
  process.exit(result.status ?? 1);
}

if (require.main === module) main();

module.exports = { selectsBrowserTests };
