// The bench's scrolling figures: the app's list, and the floor a browser sets for the same fling.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { listScroller } from '../support/app';

export type Scroll = { frames: number; seconds: number; worst: number; top: number };

// A phone's screen: its pixel density is what makes the browser move a scrolled list as a layer of its
// own instead of painting it again for every frame.
export function phoneScreen(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
}

// Frames drawn while the page scrolls the list 100 px a frame (6,000 px a second at 60 frames: a quick fling);
// each frame's own time is its gap to the one before.
const scrollFrames = (seconds: number) => `
  new Promise((resolve) => {
    const scroller = ${listScroller};
    if (!scroller) return resolve(null);
    const gaps = [];
    const start = performance.now();
    let last = start;
    const tick = (now) => {
      gaps.push(now - last);
      last = now;
      scroller.scrollTop += 100;
      if (now - start < ${seconds * 1000}) requestAnimationFrame(tick);
      else resolve({ frames: gaps.length, seconds: (now - start) / 1000, worst: Math.max(...gaps), top: scroller.scrollTop });
    };
    requestAnimationFrame(tick);
  })
`;

/** One two-second fling of the page's scroller at the phone's CPU (4x slower), the CPU set back after it. */
export async function fling(page: Page, cdp: CDPSession, what: string): Promise<Scroll> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scroll = (await page.evaluate(scrollFrames(2))) as Scroll | null;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (!scroll) throw new Error(`${what} has no scroller`);
  return scroll;
}

// The floor: a windowed list written straight in the page's own DOM, with no framework, rows shaped like
// the services list's (a thumbnail, a title and a description, an arrow, a card with a shadow), ten rows
// kept beyond each edge of sight; each scroll event places the rows coming near and drops those gone by.
const floorPage = (rows: number) => `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0 }
  .row { position: absolute; left: 15px; right: 15px; height: 80px; display: flex; align-items: center;
    background: #fff; border-radius: 8px; box-shadow: 0 2px 4px #0003; font: 14px sans-serif }
  .row img { width: 60px; height: 60px; margin: 10px; border-radius: 6px; background: #ddd }
  .row div { flex: 1 }
</style>
<div id="scroller" style="height: 100vh; overflow-y: auto; position: relative">
  <div id="content" style="position: relative; height: ${rows * 95}px"></div>
</div>
<script>
  const scroller = document.getElementById('scroller');
  const content = document.getElementById('content');
  const shown = new Map();
  const place = () => {
    const first = Math.max(0, Math.floor(scroller.scrollTop / 95) - 10);
    const last = Math.min(${rows - 1}, Math.ceil((scroller.scrollTop + scroller.clientHeight) / 95) + 10);
    for (const [i, row] of shown) if (i < first || i > last) { row.remove(); shown.delete(i); }
    for (let i = first; i <= last; i++) {
      if (shown.has(i)) continue;
      const row = document.createElement('div');
      row.className = 'row';
      row.style.top = i * 95 + 'px';
      row.innerHTML = '<img alt=""><div><b>Serviço de teste ' + (i + 1) + '</b><br>Descrição do serviço de teste número ' +
        (i + 1) + ', com lavagem e finalização.</div><span>›</span>';
      content.appendChild(row);
      shown.set(i, row);
    }
  };
  scroller.addEventListener('scroll', place);
  place();
</script>`;

/** The floor's fling, as the app's list is flung: on a phone's screen at 4x CPU. */
export async function floorRuns(browser: Browser, runs: number, rows: number): Promise<Scroll[]> {
  const context = await phoneScreen(browser);
  try {
    const page = await context.newPage();
    await page.setContent(floorPage(rows));
    const cdp = await context.newCDPSession(page);
    const found: Scroll[] = [];
    for (let run = 0; run < runs; run++) {
      await page.evaluate(() => document.getElementById('scroller')!.scrollTo(0, 0));
      await page.waitForTimeout(300);
      found.push(await fling(page, cdp, 'the floor page'));
    }
    return found;
  } finally {
    await context.close();
  }
}
