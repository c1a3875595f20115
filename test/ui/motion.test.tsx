import { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CelebrateProvider, useCelebrate } from '@/ui/celebrate';
import { feedback } from '@/ui/feedback';
import { enter, useCountUp, useReduceMotion, useRefresh, type RefreshOptions } from '@/ui/motion';
import { enter as enterOnWeb } from '@/ui/motion-enter.web';
import { skeletonLineWidths, SkeletonList } from '@/ui/skeleton';

import { deferred } from '../support/deferred';
import { installTestI18n } from './i18n-test';

beforeAll(() => installTestI18n());

describe('enter', () => {
  // The web build must get reanimated's plain preset: with initial values it becomes a custom
  // keyframe there, whose clean-up leaves the block positioned absolutely.
  const variants: [string, (i?: number) => ReturnType<typeof enter>][] = [
    ['phone', enter],
    ['web', enterOnWeb as unknown as (i?: number) => ReturnType<typeof enter>],
  ];

  it.each<[number, number]>([
    [0, 0],
    [1, 45],
    [8, 360],
    [20, 360],
    [-3, 0],
    [NaN, 0],
  ])('item %p waits %p ms on both builds', (index, delay) => {
    for (const [, build] of variants) expect(build(index).getDelay()).toBe(delay);
  });

  it('rises in a 480 ms spring on both builds, with initial values only on the phone', () => {
    for (const [, build] of variants) expect((build(2) as unknown as { durationV?: number }).durationV).toBe(480);
    const initial = (b: unknown) => (b as { initialValues?: unknown }).initialValues;
    expect(initial(enter(2))).toEqual({ opacity: 0, transform: [{ translateY: 14 }] });
    expect(initial(enterOnWeb(2))).toBeUndefined();
    expect((enterOnWeb(2).constructor as unknown as { presetName?: string }).presetName).toBe('FadeInDown');
  });
});

describe('useReduceMotion', () => {
  it('is false until the system answers, then follows the change event', async () => {
    let fire: (on: boolean) => void = () => {};
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementationOnce(((_e: string, fn: (on: boolean) => void) => {
      fire = fn;
      return { remove: jest.fn() };
    }) as never);
    function Probe() {
      return <Text testID="r">{String(useReduceMotion())}</Text>;
    }
    render(<Probe />);
    expect(screen.getByTestId('r')).toHaveTextContent('false');
    await act(async () => {});
    expect(screen.getByTestId('r')).toHaveTextContent('true');
    act(() => fire(false));
    expect(screen.getByTestId('r')).toHaveTextContent('false');
    jest.restoreAllMocks();
  });
});

describe('useCountUp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  let setValue: (v: number) => void = () => {};
  function Counter({ initial, from0 }: { initial: number; from0?: boolean }) {
    const [value, set] = useState(initial);
    setValue = set;
    return <Text testID="n">{String(useCountUp(value, { from0 }))}</Text>;
  }
  const shown = () => Number(screen.getByTestId('n').props.children);

  it('eases towards the value and restarts a new count from the previous target', () => {
    render(<Counter initial={100} />);
    act(() => jest.advanceTimersByTime(350));
    expect(Math.abs(shown() - 87.5)).toBeLessThan(3);
    act(() => setValue(200));
    act(() => jest.advanceTimersByTime(17));
    expect(shown()).toBeGreaterThanOrEqual(100);
    expect(shown()).toBeLessThan(110);
    act(() => jest.advanceTimersByTime(800));
    expect(shown()).toBe(200);
  });

  it('with from0 false shows the first value at once and a non-finite value at once', () => {
    render(<Counter initial={40} from0={false} />);
    expect(shown()).toBe(40);
    act(() => setValue(NaN));
    expect(screen.getByTestId('n')).toHaveTextContent('NaN');
    act(() => setValue(60));
    act(() => jest.advanceTimersByTime(800));
    expect(shown()).toBe(60);
  });
});

describe('celebration', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  let trigger: (title: string, detail?: string) => void = () => {};
  function Grab() {
    trigger = useCelebrate();
    return null;
  }

  it('announces, plays success and clears after 1150 ms plus the fade', () => {
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const success = jest.spyOn(feedback, 'success');
    render(
      <CelebrateProvider>
        <Grab />
      </CelebrateProvider>,
    );
    act(() => trigger('Run finished', '12 stops'));
    expect(say).toHaveBeenLastCalledWith('Run finished. 12 stops');
    expect(success).toHaveBeenCalledTimes(1);
    expect(screen.getByText('12 stops')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1150 + 259));
    expect(screen.queryByTestId('celebration')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('celebration')).toBeNull();
    act(() => trigger('Saved'));
    expect(say).toHaveBeenLastCalledWith('Saved');
    jest.restoreAllMocks();
  });

  it('a second call 800 ms later replaces the card and restarts the hold', () => {
    render(
      <CelebrateProvider>
        <Grab />
      </CelebrateProvider>,
    );
    act(() => trigger('First'));
    act(() => jest.advanceTimersByTime(800));
    act(() => trigger('Second'));
    expect(screen.queryByText('First')).toBeNull();
    act(() => jest.advanceTimersByTime(1150 + 200));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('celebration')).toBeNull();
  });

  it('outside a provider the trigger does nothing', () => {
    render(<Grab />);
    expect(() => trigger('x')).not.toThrow();
  });
});

describe('skeletons', () => {
  it.each<[number, string[]]>([
    [5, ['90%', '70%', '90%']],
    [3, ['90%']],
    [2, []],
    [0, []],
    [NaN, []],
  ])('a card of %p lines draws bars %j', (lines, widths) => {
    expect(skeletonLineWidths(lines)).toEqual(widths);
  });

  it('is one busy progress element labelled loading', () => {
    render(<SkeletonList kind="rows" count={3} />);
    const group = screen.getByLabelText('Loading…');
    expect(group.props.accessibilityRole).toBe('progressbar');
    expect(group).toBeBusy();
  });
});

describe('useRefresh', () => {
  it('clears refreshing after a failed reload', async () => {
    let api: ReturnType<typeof useRefresh> | null = null;
    const reload = jest.fn(() => Promise.reject(new Error('offline')));
    function List() {
      const r = useRefresh(reload);
      api = r;
      return <Text testID="s" onPress={r.onRefresh}>{String(r.refreshing)}</Text>;
    }
    render(<List />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('s'));
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('s')).toHaveTextContent('false');
    expect(api).not.toBeNull();
  });

  it.each<[string, RefreshOptions | undefined, boolean, number]>([
    ['by default', undefined, true, 1],
    ['without the haptic', { haptic: false }, true, 0],
    ['without holding the indicator', { hold: false }, false, 1],
    ['with neither', { haptic: false, hold: false }, false, 0],
  ])('%s: the indicator while the reload runs, and the haptic', async (_, options, held, ticks) => {
    const select = jest.spyOn(feedback, 'select').mockImplementation(() => {});
    const answer = deferred<void>();
    const reload = jest.fn(() => answer.promise);
    function List() {
      const r = useRefresh(reload, options);
      return <Text testID="s" onPress={r.onRefresh}>{String(r.refreshing)}</Text>;
    }
    render(<List />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('s'));
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('s')).toHaveTextContent(String(held));
    expect(select).toHaveBeenCalledTimes(ticks);
    await act(async () => answer.resolve());
    expect(screen.getByTestId('s')).toHaveTextContent('false');
    select.mockRestore();
  });
});
