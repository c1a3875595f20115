/**
 * What the harness checks of every screen a browser test reaches: the layout check, the axe
 * accessibility audit, and screenshots at both phone sizes in light and dark.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { axeAudit, changeCount, layoutCheck, waitForQuiet, type AxeFinding } from './page-checks';

/** The phone sizes every screen is looked at. */
export const SCREEN_SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;
export const SCHEMES = ['light', 'dark'] as const;
export const DEFAULT_VIEWPORT = SCREEN_SIZES[0];
/** Each step of a shot changes the size or the scheme, never both. */
const SHOT_ORDER = [
  [SCREEN_SIZES[0], 'light'],
  [SCREEN_SIZES[0], 'dark'],
  [SCREEN_SIZES[1], 'dark'],
  [SCREEN_SIZES[1], 'light'],
] as const;

/**
 * Serious findings that do not fail a case: colour contrast of the design's own palette (amber
 * on its soft tint, the muted greys) is the design's call, so it is listed instead.
 */
const LISTED_ONLY = new Set(['color-contrast']);
const BLOCKING_IMPACTS = new Set(['critical', 'serious']);

// axe runs inside the page from the installed package, never from the network.
const AXE_SOURCE = readFileSync(path.resolve(__dirname, '../node_modules/axe-core/axe.min.js'), 'utf8');

/** Lets the esbuild name helper that tsx adds to functions survive their trip into the page. */
export const PAGE_PRELUDE = 'self.__name = self.__name || function (f) { return f; };';

function screenOf(page: Page): string {
  try {
    return new URL(page.url()).pathname;
  } catch {
    return page.url();
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class ScreenWatch {
  /** Findings by screen (path), audited once per case each. */
  private readonly audits = new Map<string, AxeFinding[]>();
  private readonly layoutProblems: string[] = [];
  private running = false;
  private loop: Promise<void> | null = null;
  /** One thing at a time touches the page on the watch's behalf. */
  private lock: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly page: Page,
    private readonly artifactsDir: string,
    private readonly slug: string,
  ) {}

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const next = this.lock.then(work, work);
    this.lock = next.catch(() => undefined);
    return next;
  }

  /**
   * Until nothing on the page has changed and nothing has moved for `quietMs` (at most `maxMs`),
   * and its fonts are in. One wait inside the page, not a poll across the wire.
   */
  async settle(quietMs = 200, maxMs = 6000): Promise<void> {
    await this.page.evaluate(waitForQuiet, [quietMs, maxMs] as const);
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  /** Starts auditing each screen the case reaches once it has stood still for a moment. */
  start(): void {
    this.running = true;
    this.loop = (async () => {
      let key = '';
      let since = Date.now();
      let changes = -1;
      let quietSince = Date.now();
      while (this.running) {
        await sleep(250);
        if (!this.running || this.page.isClosed()) break;
        try {
          const now = screenOf(this.page);
          const count = await this.page.evaluate(changeCount);
          if (now !== key) {
            key = now;
            since = Date.now();
          }
          if (count !== changes) {
            changes = count;
            quietSince = Date.now();
          }
          if (!this.audits.has(key) && Date.now() - since > 900 && Date.now() - quietSince > 500) {
            await this.exclusive(() => this.audit());
          }
        } catch {
          // The page navigated or closed under the check; the next round looks again.
        }
      }
    })();
  }

  async stop(): Promise<void> {
    this.running = false;
    await this.loop;
  }

  /** Audits the screen on show now, unless this case audited it already. */
  private async audit(): Promise<void> {
    // A case's page before its first `open` is about:blank, no screen of the app.
    if (!/^https?:/.test(this.page.url())) return;
    const key = screenOf(this.page);
    if (this.audits.has(key)) return;
    const loaded = await this.page.evaluate(() => 'axe' in window);
    if (!loaded) await this.page.addScriptTag({ content: AXE_SOURCE });
    const findings = await this.page.evaluate(axeAudit);
    // The screen may have moved on while axe ran; the findings belong to where it began.
    this.audits.set(key, findings);
    mkdirSync(this.artifactsDir, { recursive: true });
    await this.page
      .screenshot({ path: path.join(this.artifactsDir, `${this.slug}--${key.replace(/[^a-z0-9]+/gi, '-')}.png`) })
      .catch(() => undefined);
  }

  /** The layout check of the screen as it stands; throws naming what it found. */
  checkLayout(where: string): Promise<void> {
    return this.exclusive(async () => {
      await this.settle();
      const problems = await this.layoutAt(where);
      await this.audit();
      if (problems.length) throw new Error(problems.join('\n'));
    });
  }

  private async layoutAt(where: string): Promise<string[]> {
    const { problems } = await this.page.evaluate(layoutCheck);
    const view = this.page.viewportSize();
    const at = `${screenOf(this.page)} at ${view?.width}×${view?.height}`;
    const found = problems.map((p) => `layout ${where} on ${at}: ${p}`);
    this.layoutProblems.push(...found);
    return found;
  }

  /**
   * Both sizes, light and dark, a screenshot and the layout check at each, in an order that
   * changes one thing at a time; back to the default after, unless the case ends here.
   */
  shoot(name: string, { restore = true }: { restore?: boolean } = {}): Promise<void> {
    return this.exclusive(async () => {
      const found: string[] = [];
      mkdirSync(this.artifactsDir, { recursive: true });
      const base = `${this.slug}--${name.replace(/[^a-z0-9]+/gi, '-')}`;
      let size: (typeof SCREEN_SIZES)[number] | null = null;
      let scheme: (typeof SCHEMES)[number] | null = null;
      // Back to the default after the shot when the case goes on, or the screen is still to be
      // audited (at the default size, as every other screen is).
      const back = restore || !this.audits.has(screenOf(this.page));
      try {
        for (const [nextSize, nextScheme] of SHOT_ORDER) {
          if (nextSize !== size) await this.page.setViewportSize(nextSize);
          if (nextScheme !== scheme) await this.page.emulateMedia({ colorScheme: nextScheme });
          size = nextSize;
          scheme = nextScheme;
          await this.settle();
          await this.page.screenshot({
            path: path.join(this.artifactsDir, `${base}--${size.width}x${size.height}-${scheme}.png`),
          });
          found.push(...(await this.layoutAt(`of "${name}" (${scheme})`)));
        }
      } finally {
        if (back) {
          await this.page.setViewportSize(DEFAULT_VIEWPORT);
          await this.page.emulateMedia({ colorScheme: 'light' });
        }
      }
      if (!this.audits.has(screenOf(this.page))) {
        await this.settle();
        await this.audit();
      }
      if (found.length) throw new Error(found.join('\n'));
    });
  }

  /** Accessibility findings that fail the case, one line per rule and screen with its elements. */
  blocking(): string[] {
    const out: string[] = [];
    for (const [screen, findings] of this.audits) {
      for (const f of findings) {
        if (!BLOCKING_IMPACTS.has(f.impact) || LISTED_ONLY.has(f.id)) continue;
        out.push(`axe ${f.id} (${f.impact}) on ${screen}: ${f.help}\n      ${f.nodes.slice(0, 8).join('\n      ')}`);
      }
    }
    return out;
  }

  /** Findings listed in the output without failing: contrast and the milder rules. */
  notes(): string[] {
    const out: string[] = [];
    for (const [screen, findings] of this.audits) {
      for (const f of findings) {
        if (BLOCKING_IMPACTS.has(f.impact) && !LISTED_ONLY.has(f.id)) continue;
        const shown = f.id === 'color-contrast' ? f.nodes.slice(0, 6).map((n) => `\n      ${n}`).join('') : '';
        out.push(`axe ${f.id} (${f.impact}) on ${screen}: ${f.nodes.length} element(s)${shown}`);
      }
    }
    return out;
  }

  screens(): string[] {
    return [...this.audits.keys()];
  }

  problems(): string[] {
    return [...this.layoutProblems];
  }
}
