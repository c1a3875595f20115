import type { ReactElement } from 'react';

/**
 * On a phone each screen of the stack is its own native view: a door is pushed as any screen, and
 * the stack needs no layer of ours around its screens. The browser build differs.
 */
export const OVER_PREVIOUS = {} as const;

export const screenLayout: ((props: { children: ReactElement }) => ReactElement) | undefined = undefined;
