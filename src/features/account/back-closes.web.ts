import { useEffect, useRef } from 'react';

const MARK = 'dialogOpen';

/**
 * The browser's back closes an open dialog, as the back button does on the phone, and the screen
 * beneath stays as it was. While the dialog is open the page's history holds one more step, a copy
 * of the screen's own entry (the router finds its screen there, so it changes nothing); the back
 * button takes that step away and the dialog closes. A dialog closed another way takes the step
 * back out itself, so the next back leaves the screen as usual.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });

  useEffect(() => {
    if (!open) return undefined;
    const here = window.history.state as Record<string, unknown> | null;
    window.history.pushState({ ...(here ?? {}), [MARK]: true }, '', window.location.href);
    let popped = false;
    const onPop = () => {
      popped = true;
      window.removeEventListener('popstate', onPop);
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      const now = window.history.state as Record<string, unknown> | null;
      if (!popped && now?.[MARK] === true) window.history.back();
    };
  }, [open]);
}
