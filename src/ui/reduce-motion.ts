import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** True while the system asks for reduced motion; false until it has answered. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  const last = useRef(false);
  useEffect(() => {
    let live = true;
    const take = (on: unknown) => {
      const next = Boolean(on);
      // An unchanged answer (the usual one) costs no render.
      if (!live || next === last.current) return;
      last.current = next;
      setReduce(next);
    };
    Promise.resolve()
      .then(() => AccessibilityInfo.isReduceMotionEnabled())
      .then(take, () => {});
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', take);
    return () => {
      live = false;
      sub?.remove?.();
    };
  }, []);
  return reduce;
}
