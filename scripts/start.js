// `npm start`: installs what is missing, then runs the TypeScript start script (scripts/start.ts).
// Plain JavaScript on purpose: it runs before any package (tsx included) is installed.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { ensureInstalled, root } = require('./ensure-installed');

ensureInstalled();
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const child = spawn(tsx, [path.join(__dirname, 'start.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
// Ctrl-C reaches the child as well (same terminal); it shuts down in order and we follow it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
