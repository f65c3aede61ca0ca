// `npm run bench:profile`: where a cold, logged-out phone visit of the demo app spends its main-thread time
// before the home screen is usable. A CPU profile (DevTools protocol) from navigation to "usable", CPU 4x
// slower, 150 ms round trip, 1.6 Mbps down; the samples are attributed to packages and files through the
// bundle's source map. A benchmark, not a test: it prints, it does not judge. PROFILE_RUNS (default 5)
// sets the cold loads (medians); E2E_STACK reuses a running stack (its build needs a source map);
// PROFILE_AGAINST names a second one (an older build, say), measured in turn with the first;
// PROFILE_SAVE=DIR keeps every profile; PROFILE_TOP sets the rows of the file table.
import './salonZone';

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import type { Browser } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { appUrl } from '../support/app';
import { launchBrowser } from '../support/browser';
import { startStack, type RunningStack, type StackInfo } from '../support/stack';
import { bundleFiles } from '../support/webBuild';

import { owner } from './bundle';
import { markReady, median, phoneProfile, throttle, unthrottle } from './startup';

const runs = Math.max(1, Number(process.env.PROFILE_RUNS ?? 5));
const homeSelector = '[data-testid="home-logo-area"]';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
type CpuProfile = {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
};

type Run = {
  readyMs: number;
  /** the first script's top-level run (every module it evaluates at import): from its first to its last sample */
  evaluationMs: number;
  /** main-thread time, idle left out, from the end of that run until "usable": the first render and the rest */
  afterEvaluationMs: number;
  /** of that, the time with React's renderer on the stack (rendering and committing) */
  renderMs: number;
  busyMs: number;
  byOwner: Map<string, number>;
  byFile: Map<string, number>;
  /** import-time cost: time inside each module's own factory, the modules it imports left out */
  byModule: Map<string, number>;
};

type Mapper = (frame: CallFrame) => string | null;
type Namer = (frame: CallFrame) => string;

function mapperFor(outDir: string): { mapper: Mapper; namer: Namer; bundle: string } {
  const [bundle] = bundleFiles(outDir).filter((f) => path.basename(f).startsWith('index-'));
  const mapFile = `${bundle}.map`;
  const fallback = path.join(outDir, '_expo', 'static', 'js', 'web', `${path.basename(bundle)}.map`);
  const file = existsSync(mapFile) ? mapFile : fallback;
  if (!existsSync(file)) return { mapper: () => null, namer: (f) => f.functionName, bundle };
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap);
  const cache = new Map<string, { source: string | null; name: string }>();
  const look = (frame: CallFrame) => {
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}`;
    let found = cache.get(key);
    if (found === undefined) {
      // A function starts where its parameters do, which the map often leaves out (a module's factory
      // always): the first mapped position from there on names it.
      const pos = consumer.originalPositionFor({
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
        bias: SourceMapConsumer.LEAST_UPPER_BOUND,
      });
      const line = pos.line ? `:${pos.line}` : '';
      found = { source: pos.source ?? null, name: `${pos.name ?? frame.functionName ?? ''}${line}` };
      cache.set(key, found);
    }
    return found;
  };
  const inBundle = (frame: CallFrame) => frame.url.includes('/_expo/static/js/');
  const mapper: Mapper = (frame) => (inBundle(frame) ? look(frame).source : null);
  const namer: Namer = (frame) => (inBundle(frame) ? look(frame).name : frame.functionName);
  return { mapper, namer, bundle };
}

const shortFile = (source: string) => {
  const parts = source.split('node_modules/');
  return parts[parts.length - 1].replace(/^.*?\/(src|i18n)\//, '$1/');
};

function add(map: Map<string, number>, key: string, ms: number) {
  map.set(key, (map.get(key) ?? 0) + ms);
}

function analyse(
  profile: CpuProfile,
  readyTicks: number,
  mapper: Mapper,
  namer: Namer,
): Omit<Run, 'readyMs'> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const stackOf = (id: number): ProfileNode[] => {
    const stack: ProfileNode[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) stack.push(byId.get(at)!);
    return stack; // leaf first
  };
  const sourceOf = new Map<number, string | null>();
  const source = (n: ProfileNode) => {
    if (!sourceOf.has(n.id)) sourceOf.set(n.id, mapper(n.callFrame));
    return sourceOf.get(n.id)!;
  };
  const isTopLevel = (n: ProfileNode) =>
    /\/_expo\/static\/js\/web\/index-/.test(n.callFrame.url) &&
    n.callFrame.functionName === '' &&
    n.callFrame.lineNumber === 0 &&
    n.callFrame.columnNumber === 0;
  const isRuntime = (n: ProfileNode) => /metro-require\/require\.js$/.test(source(n) ?? '');
  const isReact = (n: ProfileNode) => /react-dom\//.test(source(n) ?? '');

  const byOwner = new Map<string, number>();
  const byFile = new Map<string, number>();
  const byModule = new Map<string, number>();
  let evalStart = -1;
  let evalEnd = -1;
  let busy = 0;
  let afterEvaluation = 0;
  let render = 0;
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t > readyTicks) break;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const stack = stackOf(profile.samples[i]);
    const leaf = stack[0];
    const name = leaf.callFrame.functionName;
    if (name === '(idle)' || name === '(root)') continue;
    busy += dt;
    const inEval = stack.some(isTopLevel);
    if (inEval) {
      if (evalStart < 0) evalStart = t;
      evalEnd = t + dt * 1000;
    }
    if (!inEval && evalEnd > 0) {
      afterEvaluation += dt;
      if (stack.some(isReact)) render += dt;
    }
    // Self time goes to the nearest frame that maps into the bundle (a builtin such as JSON.parse counts
    // for its caller); the profiler's own buckets keep their names.
    const mapped = stack.find((n) => source(n));
    let ownerKey: string;
    if (name === '(garbage collector)' || name === '(program)') ownerKey = name;
    else if (mapped) ownerKey = owner(source(mapped)!);
    else ownerKey = leaf.callFrame.url ? `other: ${path.basename(leaf.callFrame.url)}` : `native: ${name}`;
    add(byOwner, ownerKey, dt);
    if (mapped) {
      const builtin = mapped === leaf ? '' : ` [${leaf.callFrame.functionName || 'native'}]`;
      add(byFile, `${shortFile(source(mapped)!)} ${namer(mapped.callFrame) || '(top)'}${builtin}`, dt);
    }
    // A module factory is the frame the bundle's module runtime calls.
    if (inEval) {
      for (let k = 0; k + 1 < stack.length; k++) {
        if (isRuntime(stack[k + 1]) && source(stack[k]) && !isRuntime(stack[k])) {
          add(byModule, shortFile(source(stack[k])!), dt);
          break;
        }
      }
    }
  }
  return {
    evaluationMs: evalStart < 0 ? 0 : (evalEnd - evalStart) / 1000,
    afterEvaluationMs: afterEvaluation,
    renderMs: render,
    busyMs: busy,
    byOwner,
    byFile,
    byModule,
  };
}

async function coldRun(
  browser: Browser,
  url: string,
  mapper: Mapper,
  namer: Namer,
  profiled: boolean,
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: markReady(homeSelector, '-') });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let navigationAt: number | undefined;
    cdp.on('Network.requestWillBeSent', (e: { type?: string; timestamp: number }) => {
      if (e.type === 'Document' && navigationAt === undefined) navigationAt = e.timestamp;
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    if (profiled) await throttle(cdp, phoneProfile);
    else await unthrottle(cdp);
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __ready: number | null }).__ready !== null,
      undefined,
      {
        timeout: 60_000,
        polling: 20,
      },
    );
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    // PROFILE_SAVE=DIR keeps each profile (.cpuprofile: DevTools' Performance panel opens it).
    if (profiled && process.env.PROFILE_SAVE) {
      writeFileSync(
        path.join(process.env.PROFILE_SAVE, `cold-${Date.now()}.cpuprofile`),
        JSON.stringify(profile),
      );
    }
    await unthrottle(cdp);
    const readyMs = await page.evaluate(() => (window as unknown as { __ready: number }).__ready);
    const readyTicks = ((navigationAt ?? profile.startTime / 1e6) + readyMs / 1000) * 1e6;
    return { readyMs, ...analyse(profile, readyTicks, mapper, namer) };
  } finally {
    await context.close();
  }
}

const ms = (v: number) => `${v.toFixed(0).padStart(6)} ms`;

function medianTable(title: string, list: Map<string, number>[], top: number): string[] {
  const keys = new Set(list.flatMap((m) => [...m.keys()]));
  const rows = [...keys]
    .map((k) => [k, median(list.map((m) => m.get(k) ?? 0))] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top);
  return [title, ...rows.map(([k, v]) => `${ms(v)}  ${k}`)];
}

type Subject = { label: string; info: StackInfo; mapper: Mapper; namer: Namer; raw: number; brotli: number };

function subjectOf(label: string, info: StackInfo): Subject {
  const { mapper, namer, bundle } = mapperFor(path.join(info.webRoot, 'demo'));
  const raw = readFileSync(bundle);
  const br = existsSync(`${bundle}.br`)
    ? readFileSync(`${bundle}.br`).length
    : brotliCompressSync(raw).length;
  return { label, info, mapper, namer, raw: raw.length, brotli: br };
}

function summary(subject: Subject, all: Run[]): string[] {
  const each = (pick: (r: Run) => number) => all.map((r) => pick(r).toFixed(0)).join(' ');
  return [
    `${subject.label}: first script ${(subject.raw / 1024).toFixed(0)} KB raw, ${(subject.brotli / 1024).toFixed(1)} KB brotli`,
    `  usable              ${ms(median(all.map((r) => r.readyMs)))}   (${each((r) => r.readyMs)})`,
    `  main thread busy    ${ms(median(all.map((r) => r.busyMs)))}   (${each((r) => r.busyMs)})`,
    `  script evaluation   ${ms(median(all.map((r) => r.evaluationMs)))}   (${each((r) => r.evaluationMs)})`,
    `  after it, to usable ${ms(median(all.map((r) => r.afterEvaluationMs)))}   (${each((r) => r.afterEvaluationMs)})`,
    `    of which React    ${ms(median(all.map((r) => r.renderMs)))}   (${each((r) => r.renderMs)})`,
  ];
}

async function main(): Promise<void> {
  let stack: RunningStack | undefined;
  let info: StackInfo;
  if (process.env.E2E_STACK) info = JSON.parse(process.env.E2E_STACK) as StackInfo;
  else {
    stack = await startStack({ variants: ['demo'], sourceMaps: true });
    info = stack;
  }
  const browser = await launchBrowser();
  try {
    const subjects = [subjectOf('this build', info)];
    // PROFILE_AGAINST: a second running stack (E2E_STACK's shape), measured in turn with this one.
    if (process.env.PROFILE_AGAINST) {
      subjects.push(subjectOf('against', JSON.parse(process.env.PROFILE_AGAINST) as StackInfo));
    }
    const all = subjects.map(() => [] as Run[]);
    // One load of each first, unmeasured, so the server's first requests are not in the figures.
    for (const s of subjects) await coldRun(browser, appUrl(s.info, 'demo'), s.mapper, s.namer, false);
    for (let i = 0; i < runs; i++) {
      for (const [k, s] of subjects.entries()) {
        all[k].push(await coldRun(browser, appUrl(s.info, 'demo'), s.mapper, s.namer, true));
      }
    }
    const mine = all[0];
    const lines = [
      `cold logged-out visit, phone profile (CPU ${phoneProfile.cpuSlowdown}x), ${runs} runs each (medians, then each run)`,
      ...subjects.flatMap((s, k) => summary(s, all[k])),
      '',
      ...medianTable(
        'self time by package (this build)',
        mine.map((r) => r.byOwner),
        25,
      ),
      '',
      ...medianTable(
        'self time by file and function',
        mine.map((r) => r.byFile),
        Number(process.env.PROFILE_TOP ?? 40),
      ),
      '',
      ...medianTable(
        'import time by module (its own factory)',
        mine.map((r) => r.byModule),
        30,
      ),
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    await stack?.stop();
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
