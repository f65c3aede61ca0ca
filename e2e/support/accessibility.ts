// The accessibility audit of one screen as the customer sees it: axe-core (injected from the installed
// package, nothing fetched) for the rules it knows, and a measure of every pressable element's size.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { artifactsDir } from './scenario';

// Read once; evaluated through the DevTools protocol, which the page's script policy does not block (a
// script tag added to the page would be).
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

export type Violation = { rule: string; impact: Impact; nodes: number; help: string; targets: string[] };

export type SmallTarget = { name: string; width: number; height: number; selector: string };

export type ScreenAudit = {
  look: string;
  screen: string;
  violations: Violation[];
  smallTargets: SmallTarget[];
};

export const minTarget = 44;

type AxeRun = {
  violations: {
    id: string;
    impact: Impact | null;
    help: string;
    nodes: { target: unknown[] }[];
  }[];
};

async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.evaluate(axeSource);
}

/** axe-core's findings for the page as it is now. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await injectAxe(page);
  // A text, not a function: the test transform would rewrite an async function with helpers the page lacks.
  const result = await page.evaluate("axe.run(document, { resultTypes: ['violations'] })");
  return (result as AxeRun).violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'minor',
    nodes: v.nodes.length,
    help: v.help,
    targets: v.nodes.slice(0, 4).map((n) => n.target.map(String).join(' ')),
  }));
}

// What a finger can press: every element with a pressable role, a link or a form field, drawn on the
// screen and not hidden from assistive technology (the closed drawer stays in the page off to the left).
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector =
      'button, [role="button"], a[href], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="menuitem"], input, textarea, select';
    const found: { name: string; width: number; height: number; selector: string }[] = [];
    const seen = new Set<Element>();
    for (const element of Array.from(document.querySelectorAll(selector))) {
      // a pressable inside another pressable is measured as part of its outer one
      const outer = element.parentElement?.closest(selector);
      if (outer) continue;
      if (seen.has(element)) continue;
      seen.add(element);
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const html = element as HTMLElement;
      if (!html.checkVisibility({ opacityProperty: false, visibilityProperty: true })) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.right <= 0 || rect.left >= window.innerWidth) continue;
      if (rect.width >= min && rect.height >= min) continue;
      const name = (
        element.getAttribute('aria-label') ||
        html.innerText ||
        element.getAttribute('placeholder') ||
        element.getAttribute('data-testid') ||
        element.tagName
      )
        .replace(/[^\p{L}\p{N} :/.,-]/gu, '')
        .trim()
        .slice(0, 40);
      const testId = element.getAttribute('data-testid');
      found.push({
        name,
        width: Math.round(rect.width),
        height: Math.round(rect.height),
        selector: testId ? `[data-testid="${testId}"]` : element.tagName.toLowerCase(),
      });
    }
    return found;
  }, minTarget);
}

export async function auditScreen(page: Page, look: string, screen: string): Promise<ScreenAudit> {
  // Let entering transitions and fades end: axe reads colours as they are drawn.
  await page.waitForTimeout(400);
  return { look, screen, violations: await axeViolations(page), smallTargets: await smallTargets(page) };
}

export function isBlocking(v: Violation): boolean {
  return v.impact === 'serious' || v.impact === 'critical';
}

function count(audit: ScreenAudit, impact: Impact): number {
  return audit.violations.filter((v) => v.impact === impact).length;
}

/** The table of screens and their counts, and the findings under it, as Markdown. */
export function auditTable(audits: ScreenAudit[]): string {
  const lines = [
    '| look | screen | critical | serious | moderate | minor | targets < 44 |',
    '|---|---|---|---|---|---|---|',
    ...audits.map(
      (a) =>
        `| ${a.look} | ${a.screen} | ${count(a, 'critical')} | ${count(a, 'serious')} | ${count(a, 'moderate')} | ${count(a, 'minor')} | ${a.smallTargets.length} |`,
    ),
    '',
  ];
  const rules = new Map<string, { impact: Impact; help: string; screens: string[] }>();
  for (const a of audits) {
    for (const v of a.violations) {
      const entry = rules.get(v.rule) ?? { impact: v.impact, help: v.help, screens: [] };
      entry.screens.push(`${a.look}/${a.screen}: ${v.targets.join(', ')}`);
      rules.set(v.rule, entry);
    }
  }
  for (const [rule, { impact, help, screens }] of rules) {
    lines.push(`- ${impact} ${rule} (${help})`, ...screens.map((s) => `  - ${s}`));
  }
  const targets = audits.flatMap((a) =>
    a.smallTargets.map((t) => `- ${a.look}/${a.screen}: "${t.name}" ${t.width}x${t.height} ${t.selector}`),
  );
  if (targets.length) lines.push('', 'Targets under 44 x 44:', ...targets);
  return lines.join('\n');
}

export function writeAuditReport(file: string, audits: ScreenAudit[]): string {
  const text = auditTable(audits);
  writeFileSync(path.join(artifactsDir, file), `${text}\n`);
  return text;
}
