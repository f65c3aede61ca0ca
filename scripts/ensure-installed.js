// Plain JavaScript on purpose: it runs before any package (tsx included) is installed.
const { execSync } = require('node:child_process');
const { existsSync, statSync } = require('node:fs');
const path = require('node:path');

const { requireSupportedNode } = require('./node-version');

const root = path.join(__dirname, '..');

function ensureInstalled() {
  requireSupportedNode();
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  const started = Date.now();
  console.log('Installing packages (the first time about 2 minutes, later only what changed)…');
  // npm's own report stays quiet; its errors still show.
  execSync('npm install --no-audit --no-fund --loglevel=error', { cwd: root, stdio: 'inherit' });
  console.log(`Packages installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

module.exports = { ensureInstalled, root };
