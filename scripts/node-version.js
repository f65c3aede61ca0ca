// The Node versions the project runs on are the `engines` range of package.json; both README commands
// check it first, before anything is installed, so an old Node stops with one line instead of a wall of
// install warnings and a crash later. Plain JavaScript on purpose, and no semver package: nothing is
// installed yet when it runs. It reads the forms package.json uses: "^a.b.c", ">=a.b.c", joined by "||".

const pkg = require('../package.json');

function parts(version) {
  const found = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version.trim());
  if (!found) throw new Error(`not a version: ${version}`);
  return found.slice(1, 4).map(Number);
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/** Whether `version` ("20.19.4" or "v20.19.4") lies in `range` ("^20.19.4 || >=24.3.0"). */
function satisfies(version, range) {
  const have = parts(version);
  return range.split('||').some((alternative) => {
    const term = alternative.trim();
    if (term.startsWith('>=')) return compare(have, parts(term.slice(2))) >= 0;
    if (term.startsWith('^')) {
      const low = parts(term.slice(1));
      return have[0] === low[0] && compare(have, low) >= 0;
    }
    throw new Error(`unsupported range term in package.json engines: ${term}`);
  });
}

/** The one line to print when this Node cannot run the project, or undefined when it can. */
function nodeVersionProblem(version = process.versions.node, range = pkg.engines.node) {
  if (satisfies(version, range)) return undefined;
  return `This project needs Node ${range.replace(/\s*\|\|\s*/g, ' or ')}; this is Node ${version.replace(/^v/, '')}. Install a supported Node (for example the current 22 LTS) and run the command again.`;
}

function requireSupportedNode() {
  const problem = nodeVersionProblem();
  if (!problem) return;
  console.error(problem);
  process.exit(1);
}

module.exports = { satisfies, nodeVersionProblem, requireSupportedNode };
