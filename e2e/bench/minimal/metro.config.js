// The minimal app borrows the project's packages: Metro must watch the project's folder too.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.join(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
module.exports = config;
