import { MIRRORS_LEFT_RIGHT, runsRightToLeft } from '@/i18n/direction';

const LRM = '\u200E';
const RLM = '\u200F';
const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * Whether the layout runs right to left, read once at start: a direction change applied by a
 * market or a language choice only takes effect at the next start, when this is read again.
 */
export const isRTL: boolean = runsRightToLeft();

/** The arrows, back labels and isolates for one layout direction. */
export function directionHelpers(rtl: boolean) {
  return {
    backChevron: `${LRM}${rtl ? '›' : '‹'}`,
    forwardChevron: `${LRM}${rtl ? '‹' : '›'}`,
    backLabel: (label: string): string => {
      const text = `${FSI}${String(label ?? '')}${PDI}`;
      return rtl ? `${RLM}${LRI}›${PDI} ${text}` : `${LRM}‹ ${text}`;
    },
  };
}

const here = directionHelpers(isRTL);

/** The glyph of every back button. */
export const backChevron = here.backChevron;
/** The arrow at the end of a row that opens a screen. */
export const forwardChevron = here.forwardChevron;
/** A back link's text: the arrow on the start side, the label isolated so it keeps its own direction. */
export const backLabel = here.backLabel;

/** Keeps a phone number (or any left-to-right run) in order inside text of either direction. */
export function ltr(text: string): string {
  return `${LRI}${String(text ?? '')}${PDI}`;
}

// The phone mirrors "left" and "right" itself in right-to-left layout; the browser does not, so
// there the side is chosen from the direction the page runs in.
const startSide = MIRRORS_LEFT_RIGHT || !isRTL ? ('left' as const) : ('right' as const);
const endSide = startSide === 'left' ? ('right' as const) : ('left' as const);

/** Text alignments of the start and end edges of the layout direction. */
export const textStart: 'left' | 'right' = startSide;
export const textEnd: 'left' | 'right' = endSide;

/** A position that many points from the end edge, following the layout direction. */
export function insetEnd(n: number): { end: number } | { left: number } | { right: number } {
  if (MIRRORS_LEFT_RIGHT) return { end: n };
  return endSide === 'left' ? { left: n } : { right: n };
}
