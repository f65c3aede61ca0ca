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
  console.log('Installing packages…');
  execSync('npm install --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

module.exports = { ensureInstalled, root };
