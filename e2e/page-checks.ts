/**
 * Checks that run inside the page of a browser test (passed to `page.evaluate`), so they hold
 * no reference to anything outside their own body.
 */

/** What the layout check found on one screen. */
export interface LayoutReport {
  problems: string[];
}

/**
 * After a screen settles: no two visible text blocks overlap unless one holds the other, no
 * control lies outside the viewport's width, and the page does not scroll sideways.
 * Overlays drawn over a screen by design (toasts, the celebration, dialogs, sheets, the demo
 * strip) are compared only with themselves.
 */
export function layoutCheck(): LayoutReport {
  const TOLERANCE = 2;
  const OVERLAYS = [
    '[data-testid="toast"]',
    '[data-testid="celebration"]',
    '[data-testid="dialog"]',
    '[data-testid="demo-strip"]',
    '[aria-modal="true"]',
  ].join(',');
  const CONTROLS = [
    'button',
    'a[href]',
    'input',
    'textarea',
    'select',
    '[role="button"]',
    '[role="link"]',
    '[role="radio"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="tab"]',
  ].join(',');
  type Box = { left: number; top: number; right: number; bottom: number };

  const problems: string[] = [];
  const width = document.documentElement.clientWidth;

  const rootOf = (el: Element): Element => {
    const overlay = el.closest(OVERLAYS);
    if (overlay) return overlay;
    let node = el;
    while (node.parentElement && node.parentElement !== document.body) node = node.parentElement;
    return node;
  };

  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (b: Box) => b.right - b.left <= 0.5 || b.bottom - b.top <= 0.5;

  /**
   * The part of the page where `el` can be seen: none when hidden, faded out or clipped away.
   * Inside `content-visibility: hidden` (a screen kept laid out under another) nothing is drawn,
   * though the boxes keep their places.
   */
  const clipOf = (el: Element): Box | null => {
    let clip: Box = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
    for (let node: Element | null = el; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 0.05) return null;
      if (style.contentVisibility === 'hidden') return null;
      if (node !== el && (style.overflowX !== 'visible' || style.overflowY !== 'visible')) {
        const r = node.getBoundingClientRect();
        clip = intersect(clip, { left: r.left, top: r.top, right: r.right, bottom: r.bottom });
        if (empty(clip)) return null;
      }
    }
    return clip;
  };

  const nameOf = (el: Element): string => {
    const own = el.getAttribute('data-testid');
    const holder = el.closest('[data-testid]');
    const id = own ?? holder?.getAttribute('data-testid');
    // innerText keeps the breaks between blocks, so a card reads as its words.
    const shown = el instanceof HTMLElement ? el.innerText : el.textContent;
    const text = (shown ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
    const label = text || el.getAttribute('aria-label') || el.tagName.toLowerCase();
    return id ? `"${label}" (in ${id})` : `"${label}"`;
  };

  // Text blocks: the nearest element around each text that is not itself inline text.
  const blocks = new Map<Element, Box[]>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.textContent || !n.textContent.trim()) continue;
    let el = n.parentElement;
    if (!el || el.closest('script,style,noscript')) continue;
    while (el.parentElement && getComputedStyle(el).display === 'inline') el = el.parentElement;
    if (blocks.has(el)) continue;
    const clip = clipOf(el);
    if (!clip) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const boxes = Array.from(range.getClientRects())
      .map((r) => intersect(clip, { left: r.left, top: r.top, right: r.right, bottom: r.bottom }))
      .filter((b) => !empty(b));
    if (boxes.length) blocks.set(el, boxes);
  }

  const list = Array.from(blocks.entries());
  for (let i = 0; i < list.length; i += 1) {
    for (let j = i + 1; j < list.length; j += 1) {
      const [a, boxesA] = list[i];
      const [b, boxesB] = list[j];
      if (a.contains(b) || b.contains(a) || rootOf(a) !== rootOf(b)) continue;
      const hit = boxesA
        .flatMap((ba) => boxesB.map((bb) => intersect(ba, bb)))
        .find((o) => o.right - o.left > TOLERANCE && o.bottom - o.top > TOLERANCE);
      if (hit) {
        problems.push(
          `text ${nameOf(a)} overlaps text ${nameOf(b)} by ${Math.round(hit.right - hit.left)}×` +
            `${Math.round(hit.bottom - hit.top)} px at (${Math.round(hit.left)}, ${Math.round(hit.top)})`,
        );
      }
    }
  }

  for (const control of Array.from(document.querySelectorAll(CONTROLS))) {
    if (!clipOf(control)) continue;
    // A row that scrolls sideways may hold controls beyond the edge.
    let scroller = false;
    for (let node = control.parentElement; node; node = node.parentElement) {
      const ox = getComputedStyle(node).overflowX;
      if ((ox === 'auto' || ox === 'scroll') && node.scrollWidth > node.clientWidth + 1) scroller = true;
    }
    if (scroller) continue;
    const r = control.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    if (r.left < -1 || r.right > width + 1) {
      problems.push(
        `control ${nameOf(control)} lies outside the ${width} px wide viewport ` +
          `(from ${Math.round(r.left)} to ${Math.round(r.right)} px)`,
      );
    }
  }

  const scrollWidth = document.documentElement.scrollWidth;
  if (scrollWidth > width + 1) problems.push(`the page scrolls sideways: ${scrollWidth} px wide in a ${width} px viewport`);
  return { problems };
}

/** One count per change of the page, so a test can wait until a screen stops changing. */
export function installChangeCounter(): void {
  const w = window as unknown as { __e2eChanges?: number };
  if (w.__e2eChanges !== undefined) return;
  w.__e2eChanges = 0;
  const start = () => {
    new MutationObserver(() => {
      w.__e2eChanges = (w.__e2eChanges ?? 0) + 1;
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/**
 * Resolves once the page has been still for `quietMs`: no change counted and no finite CSS
 * animation or transition running (an entrance moves its block without changing the page), or
 * after `maxMs` whatever it does. Endless animations (a spinner) do not count.
 */
export function waitForQuiet([quietMs, maxMs]: readonly [number, number]): Promise<void> {
  const w = window as unknown as { __e2eChanges?: number };
  const began = performance.now();
  let last = w.__e2eChanges ?? 0;
  let since = began;
  const moving = () =>
    document.getAnimations().some((a) => {
      if (a.playState !== 'running') return false;
      const iterations = a.effect?.getTiming().iterations;
      return iterations !== Infinity;
    });
  return new Promise((resolve) => {
    const look = () => {
      const now = performance.now();
      const count = w.__e2eChanges ?? 0;
      if (count !== last || moving()) {
        last = count;
        since = now;
      }
      if (now - since >= quietMs || now - began >= maxMs) resolve();
      else setTimeout(look, 40);
    };
    look();
  });
}

export function changeCount(): number {
  return (window as unknown as { __e2eChanges?: number }).__e2eChanges ?? 0;
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** Runs axe (already loaded into the page) over the document. */
export async function axeAudit(): Promise<AxeFinding[]> {
  type AxeNode = { html: string; target: unknown[]; failureSummary?: string };
  type AxeResult = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };
  const axe = (window as unknown as {
    axe: { run: (ctx: Document, options: object) => Promise<{ violations: AxeResult[] }> };
  }).axe;
  const result = await axe.run(document, { resultTypes: ['violations'] });
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    nodes: v.nodes.map((node) => {
      const summary = (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim();
      const selector = node.target.length === 1 && typeof node.target[0] === 'string' ? node.target[0] : null;
      let el: Element | null = null;
      try {
        el = selector ? document.querySelector(selector) : null;
      } catch {
        el = null;
      }
      // Name the element by its test id and what it reads, which axe's cut-down markup may lose.
      const id = el?.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (el?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
      const label = el?.getAttribute('aria-label');
      const what = el
        ? [id ? `[${id}]` : '', `<${el.tagName.toLowerCase()}>`, label ? `named "${label}"` : '', text ? `reading "${text}"` : '']
            .filter(Boolean)
            .join(' ')
        : node.html.replace(/\s+/g, ' ').slice(0, 160);
      return summary ? `${what} — ${summary}` : what;
    }),
  }));
}

/**
 * Where each visible text inside the element with the test id stands, rounded to the pixel, so
 * a test can tell that nothing moved (a block that plays its entrance again moves).
 */
export function textPlaces(rootId: string): string[] {
  const root = document.querySelector(`[data-testid="${rootId}"]`);
  if (!root) return [];
  const places: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = (n.textContent ?? '').trim();
    const el = n.parentElement;
    if (!text || !el) continue;
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const shown = style.visibility === 'hidden' ? 'hidden' : `opacity ${Number(style.opacity).toFixed(1)}`;
    places.push(`${text.slice(0, 30)} at ${Math.round(r.left)},${Math.round(r.top)} ${shown}`);
  }
  return places;
}
