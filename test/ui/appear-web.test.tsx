import { AccessibilityInfo, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Appear } from '@/ui/appear.web';

type Animated = { animationDuration?: string; animationDelay?: string; animationKeyframes?: unknown; opacity?: number };
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as Animated;

describe('the browser entrance', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { matchMedia?: unknown }).matchMedia;
  });

  it.each([
    [0, '0ms'],
    [3, '135ms'],
    [8, '360ms'],
    [40, '360ms'],
  ])('item %p rises over 480 ms after waiting %s, keeping its own style', (index, wait) => {
    render(<Appear testID="block" index={index} style={{ opacity: 0.5 }} />);
    const style = styleOf('block');
    expect(style).toMatchObject({ animationDuration: '480ms', animationDelay: wait, opacity: 0.5 });
    // The page writes keyframes out as they stand: the rise must be CSS text, not a transform list.
    expect(style.animationKeyframes).toEqual([
      { '0%': { opacity: 0, transform: 'translateY(25px)' }, '100%': { opacity: 1, transform: 'translateY(0px)' } },
    ]);
  });

  it('plays nothing while the system reduces motion, from its answer on', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<Appear testID="block" index={2} />);
    await act(async () => {});
    expect(styleOf('block').animationKeyframes).toBeUndefined();
  });

  it('plays nothing from the first drawing when the browser already says so', () => {
    (globalThis as { matchMedia?: unknown }).matchMedia = (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    });
    render(<Appear testID="block" />);
    expect(styleOf('block').animationKeyframes).toBeUndefined();
  });
});
