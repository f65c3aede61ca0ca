// `npm test`: installs what is missing, then every test (unit, component, server, browser).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { ensureInstalled, root } = require('./ensure-installed');

ensureInstalled();
const jest = path.join(root, 'node_modules', '.bin', 'jest');
const result = spawnSync(jest, process.argv.slice(2), { cwd: root, stdio: 'inherit' });
process.exit(result.status ?? 1);
