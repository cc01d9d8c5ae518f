// What the accessibility journeys measure on a shown screen: axe-core's findings, in the
// default look and with more contrast asked for, and the touch area of every pressable control.
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

import { eventually } from '../testing/eventually';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const artifactsDir = join(
  resolve(dirname(fileURLToPath(import.meta.url)), '..'),
  'e2e',
  'artifacts',
);

/** The smallest touch area, in CSS px, of any control a finger presses. */
export const MIN_TOUCH_PX = 48;

export interface AxeNode {
  target: string;
  /** The element's accessible name as far as its label or its text tell it. */
  name: string;
  /** For colour contrast: what axe read on the node. */
  contrast?: { fg: string; bg: string; ratio: number };
}

export interface Violation {
  rule: string;
  impact: string;
  help: string;
  nodes: AxeNode[];
}

export interface TouchOffender {
  name: string;
  width: number;
  height: number;
}

export interface ScreenFindings {
  screen: string;
  /** axe in the default look. */
  violations: Violation[];
  /** Colour contrast with `prefers-contrast: more`. */
  highContrast: Violation[];
  /** Contrast axe could not decide with more contrast asked for (pictures, gradients). */
  highContrastUndecided: number;
  touch: TouchOffender[];
  pressables: number;
}

const SERIOUS = new Set(['critical', 'serious']);

/**
 * Lets code compiled for the page run there: the runner names the functions it compiles
 * through a helper the page does not have. Call once per document.
 */
export async function prepareForAudit(page: Page): Promise<void> {
  await page.evaluate(
    'window.__name = window.__name || function (target) { return target; }; undefined',
  );
}

/** Waits until what the screen draws stops moving (a slide, a drawer, a dialog fading in). */
export async function settled(page: Page): Promise<void> {
  const layout = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[role], [data-testid]'), (element) => {
        const box = element.getBoundingClientRect();
        return `${box.x.toFixed(1)},${box.y.toFixed(1)},${box.width.toFixed(1)},${box.height.toFixed(1)}`;
      }).join(' '),
    );
  let last = await layout();
  await eventually(
    async () => {
      const now = await layout();
      const same = now === last;
      last = now;
      if (!same) throw new Error('the screen is still moving');
    },
    { timeoutMs: 15_000, intervalMs: 120 },
  );
}

/** Two frames, so that a change of look has been drawn. */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

async function runAxe(
  page: Page,
  rules?: string[],
): Promise<{ violations: Violation[]; undecided: number }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (only) => {
    type Check = { id: string; data?: Record<string, unknown> };
    type Node = { target: unknown[]; any: Check[] };
    type Result = { id: string; impact?: string; help: string; nodes: Node[] };
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const options: Record<string, unknown> = { resultTypes: ['violations'] };
    if (only) options.runOnly = { type: 'rule', values: only };
    const result = (await axe.run(document, options)) as {
      violations: Result[];
      incomplete: Result[];
    };
    return {
      violations: result.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        help: violation.help,
        nodes: violation.nodes.map((node) => {
          const data = node.any.find((check) => check.id === 'color-contrast')?.data;
          const element = document.querySelector(String(node.target[0]));
          return {
            target: node.target.map(String).join(' '),
            name: (element?.getAttribute('aria-label') || element?.textContent || '').slice(0, 60),
            contrast: data
              ? {
                  fg: String(data.fgColor),
                  bg: String(data.bgColor),
                  ratio: Number(data.contrastRatio),
                }
              : undefined,
          };
        }),
      })),
      undecided: result.incomplete
        .filter((entry) => entry.id === 'color-contrast')
        .reduce((sum, entry) => sum + entry.nodes.length, 0),
    };
  }, rules ?? null);
}

/**
 * Every pressable control in the window whose touch area, its drawn box widened by its
 * `data-hitslop`, is under 48 x 48. A hit slop counts only with the `::before` that takes
 * the clicks over it.
 */
export async function touchOffenders(
  page: Page,
): Promise<{ offenders: TouchOffender[]; pressables: number }> {
  return page.evaluate((min) => {
    const roles = ['button', 'link', 'checkbox', 'switch', 'tab', 'menuitem', 'option'];
    const selector = [
      ...roles.map((role) => `[role="${role}"]`),
      '[tabindex]',
      'a[href]',
      'button',
      'input[type="checkbox"]',
    ].join(', ');
    const offenders: { name: string; width: number; height: number }[] = [];
    let pressables = 0;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const role = element.getAttribute('role');
      const tabindex = element.getAttribute('tabindex');
      if (!(role && roles.includes(role)) && tabindex !== null && Number(tabindex) < 0) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      // the map's credit line is text, not a control
      if (element.closest('.leaflet-control-attribution')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.right <= 0) continue;
      if (box.top >= window.innerHeight || box.left >= window.innerWidth) continue;
      // under a dialog's backdrop or another layer: not pressable while that is shown
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && !element.contains(hit)) continue;
      pressables++;
      const before = getComputedStyle(element, '::before');
      const takesSlop = before.content !== 'none' && before.position === 'absolute';
      const [top = 0, right = 0, bottom = 0, left = 0] = takesSlop
        ? (element.getAttribute('data-hitslop') ?? '').trim().split(/\s+/).map(Number)
        : [];
      const width = box.width + (left || 0) + (right || 0);
      const height = box.height + (top || 0) + (bottom || 0);
      if (width + 0.5 >= min && height + 0.5 >= min) continue;
      const name =
        element.getAttribute('aria-label') ||
        element.textContent?.trim().slice(0, 40) ||
        element.getAttribute('title') ||
        element.getAttribute('data-testid') ||
        `<${element.tagName.toLowerCase()}>`;
      offenders.push({ name, width: Math.round(width), height: Math.round(height) });
    }
    return { offenders, pressables };
  }, MIN_TOUCH_PX);
}

/** The findings of every screen measured so far, in the order they were measured. */
export const findings: ScreenFindings[] = [];

/**
 * Measures the screen now shown: axe in the default look, then colour contrast with more
 * contrast asked for, and the touch areas; keeps the findings under `screen`.
 */
export async function auditScreen(page: Page, screen: string): Promise<ScreenFindings> {
  await settled(page);
  const plain = await runAxe(page);
  const { offenders, pressables } = await touchOffenders(page);
  await page.emulateMedia({ contrast: 'more' });
  await page.waitForFunction(() => matchMedia('(prefers-contrast: more)').matches);
  await drawn(page);
  await settled(page);
  const high = await runAxe(page, ['color-contrast']);
  await page.emulateMedia({ contrast: null });
  await drawn(page);
  const found: ScreenFindings = {
    screen,
    violations: plain.violations,
    highContrast: high.violations,
    highContrastUndecided: high.undecided,
    touch: offenders,
    pressables,
  };
  findings.push(found);
  return found;
}

/** Lines that fail the audit: serious faults, contrast left with more contrast, small targets. */
export function failures(all: ScreenFindings[] = findings): string[] {
  const lines: string[] = [];
  for (const { screen, violations, highContrast, touch } of all) {
    for (const violation of violations) {
      if (!SERIOUS.has(violation.impact) || violation.rule === 'color-contrast') continue;
      const targets = violation.nodes
        .map((node) => (node.name ? `"${node.name}" (${node.target})` : node.target))
        .join(' | ');
      lines.push(`${screen}: ${violation.rule} (${violation.impact}) at ${targets}`);
    }
    for (const violation of highContrast) {
      for (const node of violation.nodes) {
        const pair = node.contrast
          ? ` ${node.contrast.fg}/${node.contrast.bg} ${node.contrast.ratio}:1`
          : '';
        const what = node.name ? `"${node.name}" (${node.target})` : node.target;
        lines.push(`${screen} (more contrast): color-contrast at ${what}${pair}`);
      }
    }
    for (const offender of touch) {
      lines.push(
        `${screen}: touch area of "${offender.name}" is ${offender.width} x ${offender.height}`,
      );
    }
  }
  return lines;
}

/** The report: every finding by rule and screen, the written colours' contrast by pair. */
export function report(all: ScreenFindings[] = findings): string {
  const out: string[] = [`Accessibility audit of ${all.length} screens at 390 x 844`];

  const byRule = new Map<string, { impact: string; nodes: number; screens: Set<string> }>();
  for (const { screen, violations } of all) {
    for (const violation of violations) {
      const entry = byRule.get(violation.rule) ?? {
        impact: violation.impact,
        nodes: 0,
        screens: new Set<string>(),
      };
      entry.nodes += violation.nodes.length;
      entry.screens.add(screen);
      byRule.set(violation.rule, entry);
    }
  }
  out.push('', 'Findings in the default look, by rule:');
  if (byRule.size === 0) out.push('  none');
  for (const [rule, entry] of [...byRule].sort((a, b) => b[1].nodes - a[1].nodes)) {
    out.push(
      `  ${rule} (${entry.impact}): ${entry.nodes} nodes on ${[...entry.screens].join(', ')}`,
    );
  }

  const pairs = new Map<string, { ratio: number; nodes: number; screens: Set<string> }>();
  for (const { screen, violations } of all) {
    for (const node of violations
      .filter((violation) => violation.rule === 'color-contrast')
      .flatMap((violation) => violation.nodes)) {
      const key = node.contrast ? `${node.contrast.fg}/${node.contrast.bg}` : 'unread';
      const entry = pairs.get(key) ?? {
        ratio: node.contrast?.ratio ?? 0,
        nodes: 0,
        screens: new Set<string>(),
      };
      entry.nodes++;
      entry.screens.add(screen);
      pairs.set(key, entry);
    }
  }
  out.push('', 'Written colours under 4.5:1 (or 3:1 for large text), foreground/background:');
  if (pairs.size === 0) out.push('  none');
  for (const [pair, entry] of [...pairs].sort((a, b) => a[1].ratio - b[1].ratio)) {
    out.push(
      `  ${pair} ${entry.ratio}:1, ${entry.nodes} nodes on ${[...entry.screens].join(', ')}`,
    );
  }

  out.push('', 'With prefers-contrast: more:');
  for (const { screen, highContrast, highContrastUndecided } of all) {
    const nodes = highContrast.reduce((sum, violation) => sum + violation.nodes.length, 0);
    out.push(`  ${screen}: ${nodes} contrast nodes, ${highContrastUndecided} undecided`);
  }

  out.push('', `Pressable controls under ${MIN_TOUCH_PX} x ${MIN_TOUCH_PX} (box plus hit slop):`);
  const small = new Map<string, Set<string>>();
  for (const { screen, touch } of all) {
    for (const offender of touch) {
      const key = `"${offender.name}" ${offender.width} x ${offender.height}`;
      small.set(key, (small.get(key) ?? new Set()).add(screen));
    }
  }
  if (small.size === 0) out.push('  none');
  for (const [control, screens] of small) out.push(`  ${control} on ${[...screens].join(', ')}`);

  const failing = failures(all);
  out.push('', failing.length ? `${failing.length} failures:` : 'No failure.');
  out.push(...failing.map((line) => `  ${line}`));
  return out.join('\n');
}

/** Writes the report and the raw findings into e2e/artifacts/. */
export async function saveReport(name: string, all: ScreenFindings[] = findings): Promise<void> {
  await mkdir(artifactsDir, { recursive: true });
  await writeFile(join(artifactsDir, `${name}.txt`), `${report(all)}\n`);
  await writeFile(join(artifactsDir, `${name}.json`), `${JSON.stringify(all, null, 2)}\n`);
}
