/*
 * Checks how a browser is found for the browser tests, and when a run needs one at all. The choice
 * is tested as a pure function, with a made-up machine and a made-up answer about apt, so no case
 * depends on what is installed here. The PATH search runs against real files in a temporary
 * folder, and the failing start runs in a child process. The last table covers how Jest's project
 * arguments decide whether a browser is needed.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chooseChromium, onPath } from './chromium';
import { selectsBrowserTests } from './test';

// A machine described by the programs it has on PATH and the files that can be run.
function machine(onPathNames: Record<string, string>, runnable: string[] = []) {
  return {
    // A program on PATH counts as runnable too, so `runnable` has to name just the files outside
    // PATH, such as the target of a CHROMIUM_PATH setting.
    executable: (file: string) => runnable.includes(file) || Object.values(onPathNames).includes(file),
    onPath: (name: string) => onPathNames[name],
  };
}

describe('choosing the browser for the browser tests', () => {
  // Several cases offer more than one way out, to pin the priority: with both chromium and
  // google-chrome on PATH the first wins, and apt is allowed in cases where a browser is found,
  // which must still not lead to an install.
  it.each([
    {
      name: 'CHROMIUM_PATH wins over PATH',
      env: { CHROMIUM_PATH: '/apps/chrome/chrome' },
      probe: machine({ chromium: '/apps/chromium' }, ['/apps/chrome/chrome']),
      apt: true,
      expected: { use: '/apps/chrome/chrome' },
    },
    {
      name: 'a CHROMIUM_PATH that names nothing stops, even with a browser on PATH',
      env: { CHROMIUM_PATH: '/nowhere/chrome' },
      probe: machine({ chromium: '/apps/chromium' }),
      apt: true,
      expected: { stop: expect.stringContaining('CHROMIUM_PATH is set to "/nowhere/chrome"') },
    },
    {
      name: "Debian's chromium on PATH",
      env: {},
      probe: machine({ chromium: '/apps/chromium', 'google-chrome': '/apps/google-chrome' }),
      apt: true,
      expected: { use: '/apps/chromium' },
    },
    {
      name: 'chromium-browser of other distributions',
      env: {},
      probe: machine({ 'chromium-browser': '/apps/chromium-browser' }),
      apt: false,
      expected: { use: '/apps/chromium-browser' },
    },
    {
      name: 'Google Chrome when no Chromium is there',
      env: {},
      probe: machine({ 'google-chrome-stable': '/apps/google/chrome' }),
      apt: true,
      expected: { use: '/apps/google/chrome' },
    },
    {
      name: 'nothing installed, root with apt: install',
      env: {},
      probe: machine({}),
      apt: true,
      expected: { install: 'apt' },
    },
    {
      name: 'nothing installed and no way to install: one line saying what to install',
      env: {},
      probe: machine({}),
      apt: false,
      expected: { stop: expect.stringMatching(/^Chromium not found: install it .*apt-get install chromium/) },
    },
  ])('$name', ({ env, probe, apt, expected }) => {
    expect(chooseChromium({ env, probe, canInstallWithApt: apt })).toEqual(expected);
  });
});

describe('the PATH search', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'chromium-finder-'));
    writeFileSync(path.join(dir, 'chromium'), '#!/bin/sh\n');
    chmodSync(path.join(dir, 'chromium'), 0o755);
    // Same folder, but without the execute bit, so the search has to look at the mode and not just
    // at whether the file exists.
    writeFileSync(path.join(dir, 'google-chrome'), 'not runnable');
    chmodSync(path.join(dir, 'google-chrome'), 0o644);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finds runnable files only, in the order of PATH', () => {
    // The empty entry and the missing folder come first, so the search has to step over both
    // before it reaches the real one.
    expect(onPath('chromium', ['', path.join(dir, 'missing'), dir].join(path.delimiter))).toBe(
      path.join(dir, 'chromium'),
    );
    expect(onPath('google-chrome', dir)).toBeUndefined();
    // An empty PATH splits into one empty entry; were it not skipped, the joined path would be
    // plain "chromium", looked up in the working directory.
    expect(onPath('chromium', '')).toBeUndefined();
  });

  it('stops a run on a machine without any browser with one line', () => {
    // Run in a child process because ensureChromium ends its process on failure, which here would
    // end the test run itself.
    const script = `require(${JSON.stringify(require.resolve('./chromium'))}).ensureChromium()`;
    // This folder is never created. With it as the whole PATH, apt-get is not found either, so the
    // child cannot start an install even when the tests run as root.
    const empty = path.join(dir, 'empty');
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: empty };
    // An inherited setting would be taken before the PATH search and change the outcome.
    delete env.CHROMIUM_PATH;
    const run = spawnSync(process.execPath, ['-e', script], { env, encoding: 'utf8' });
    expect(run.status).toBe(1);
    // The notice about installing goes to stdout, so an empty stdout shows that branch was not
    // entered.
    expect(run.stdout).toBe('');
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^Chromium not found: install it/)]);
  });
});

describe('whether a test run needs the browser', () => {
  // Without --selectProjects every project runs, e2e included, even when a path pattern is given.
  // With it, the names after the option count up to the next argument that starts another option.
  it.each([
    { name: 'every test', args: [], needed: true },
    { name: 'one path pattern', args: ['src/screens'], needed: true },
    { name: 'the app project alone', args: ['--selectProjects', 'app', '-w', '3'], needed: false },
    { name: 'the e2e project among others', args: ['--selectProjects', 'node', 'e2e'], needed: true },
    { name: 'the inline form', args: ['--selectProjects=e2e'], needed: true },
    {
      name: 'a later option is not a project',
      args: ['--selectProjects', 'app', '--', 'e2e'],
      needed: false,
    },
  ])('$name', ({ args, needed }) => {
    expect(selectsBrowserTests(args)).toBe(needed);
  });
});
