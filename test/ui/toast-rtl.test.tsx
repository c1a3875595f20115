import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { feedback } from '@/ui/feedback';
import {
  backChevron,
  directionHelpers,
  forwardChevron,
  insetEnd,
  isRTL,
  ltr,
  textEnd,
  textStart,
} from '@/ui/rtl';
import { TOAST_ICONS, ToastProvider, useToast } from '@/ui/Toast';
import type { ToastApi } from '@/ui/Toast';

import { installTestI18n } from './i18n-test';

beforeAll(() => installTestI18n());

const seen: ToastApi[] = [];
function Grab() {
  const api = useToast();
  useEffect(() => {
    seen.push(api);
  });
  return null;
}
const toast = () => seen[seen.length - 1];
const shownText = () => screen.queryByTestId('toast')?.props.accessibilityLabel ?? null;

describe('toasts', () => {
  beforeEach(() => {
    seen.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  function mount() {
    return render(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
  }

  it.each<['success' | 'info' | 'error', number]>([
    ['success', 2400],
    ['info', 2400],
    ['error', 3200],
  ])('a %s toast hides %p ms after the call and is gone when the fade ends', (kind, ms) => {
    mount();
    act(() => toast()[kind]('Saved'));
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(shownText()).toBe('Saved');
    act(() => jest.advanceTimersByTime(1 + 199));
    expect(shownText()).toBe('Saved');
    act(() => jest.advanceTimersByTime(1));
    expect(shownText()).toBeNull();
  });

  it('a second toast 1 s later replaces the first and keeps its own full time', () => {
    mount();
    act(() => toast().info('First'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => toast().error('Second'));
    expect(shownText()).toBe('Second');
    act(() => jest.advanceTimersByTime(3199));
    expect(shownText()).toBe('Second');
    act(() => jest.advanceTimersByTime(201));
    expect(shownText()).toBeNull();
  });

  it('a show during the fade is not cleared by it', () => {
    mount();
    act(() => toast().info('First'));
    act(() => jest.advanceTimersByTime(2400 + 100));
    act(() => toast().info('Second'));
    act(() => jest.advanceTimersByTime(150));
    expect(shownText()).toBe('Second');
  });

  it('a tap on it hides it at once and goes on to what lies beneath; the later timer changes nothing', () => {
    mount();
    act(() => toast().success('Done'));
    fireEvent(screen.getByTestId('toast-layer'), 'layout', {
      nativeEvent: { layout: { x: 16, y: 820, width: 380, height: 56 } },
    });
    const touch = (pageX: number, pageY: number) =>
      fireEvent(screen.getByTestId('toast-host'), 'startShouldSetResponderCapture', { nativeEvent: { pageX, pageY } });
    // A touch elsewhere leaves it; none is kept from the screen.
    expect(touch(200, 400)).toBe(false);
    act(() => jest.advanceTimersByTime(200));
    expect(shownText()).toBe('Done');
    expect(touch(200, 850)).toBe(false);
    act(() => jest.advanceTimersByTime(200));
    expect(shownText()).toBeNull();
    act(() => jest.advanceTimersByTime(5000));
    expect(shownText()).toBeNull();
  });

  it('an error with an action stays 8 s, and its button hides the toast and acts once', () => {
    mount();
    const again = jest.fn();
    act(() => toast().error('Could not load Lietuvių', { label: 'Retry', onPress: again }));
    expect(screen.getByTestId('toast-message').props.accessibilityLabel).toBe('Could not load Lietuvių');
    act(() => jest.advanceTimersByTime(7999));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    fireEvent.press(screen.getByTestId('toast-action'));
    fireEvent.press(screen.getByTestId('toast-action'));
    expect(again).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('toast')).toBeNull();
    // A plain toast after it has no button and its usual time.
    act(() => toast().error('No network'));
    expect(screen.queryByTestId('toast-action')).toBeNull();
    act(() => jest.advanceTimersByTime(3200 + 200));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('plays the haptic of its kind, announces the message and shows its icon', () => {
    const error = jest.spyOn(feedback, 'error');
    const success = jest.spyOn(feedback, 'success');
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    mount();
    act(() => toast().show('Heads up'));
    expect(error).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    // Shown, but left out of what a screen reader reads: the message names the toast.
    expect(screen.getByText(TOAST_ICONS.info, { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
    act(() => toast().show('No network', 'error'));
    expect(error).toHaveBeenCalledTimes(1);
    expect(say).toHaveBeenLastCalledWith('No network');
    expect(screen.getByText('⚠️', { includeHiddenElements: true })).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('keeps one api object for the life of the provider', () => {
    const view = mount();
    act(() => toast().info('x'));
    view.rerender(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
    expect(new Set(seen).size).toBe(1);
  });

  it('outside a provider every member does nothing', () => {
    render(<Grab />);
    expect(() => {
      toast().show('a');
      toast().success('b');
      toast().error('c');
      toast().info('d');
    }).not.toThrow();
  });
});

describe('right-to-left helpers', () => {
  it('reads the layout flag from the platform at start', () => {
    expect(isRTL).toBe(false);
    expect(backChevron).toBe('\u200E‹');
    expect(forwardChevron).toBe('\u200E›');
  });

  it.each<[boolean, string, string, string]>([
    [false, '\u200E‹', '\u200E›', '\u200E‹ \u2068R-12\u2069'],
    [true, '\u200E›', '\u200E‹', '\u200F\u2066›\u2069 \u2068R-12\u2069'],
  ])('rtl %p: back %j, forward %j, back label %j', (rtl, back, forward, label) => {
    const h = directionHelpers(rtl);
    expect(h.backChevron).toBe(back);
    expect(h.forwardChevron).toBe(forward);
    expect(h.backLabel('R-12')).toBe(label);
  });

  it.each<[string, string]>([
    ['+91 98765 43210', '\u2066+91 98765 43210\u2069'],
    ['+966 ••• ••12', '\u2066+966 ••• ••12\u2069'],
    ['', '\u2066\u2069'],
  ])('ltr isolates %j', (input, expected) => {
    expect(ltr(input)).toBe(expected);
  });

  it('keeps start and end as left and right, and offsets from the end edge', () => {
    expect([textStart, textEnd]).toEqual(['left', 'right']);
    expect(insetEnd(12)).toEqual({ end: 12 });
  });

  // The phone mirrors left and right itself; the browser does not, so there the sides follow the
  // direction the page runs in, and so do the arrows.
  it.each<[string, boolean, boolean, string, string, object, string]>([
    ['the phone, left to right', true, false, 'left', 'right', { end: 12 }, '\u200E‹'],
    ['the phone, right to left', true, true, 'left', 'right', { end: 12 }, '\u200E›'],
    ['the browser, left to right', false, false, 'left', 'right', { right: 12 }, '\u200E‹'],
    ['the browser, right to left', false, true, 'right', 'left', { left: 12 }, '\u200E›'],
  ])('on %s: start %p, end %p, an end inset %j, back %j', (_case, mirrors, rtl, start, end, inset, back) => {
    let helpers!: typeof import('@/ui/rtl');
    jest.isolateModules(() => {
      jest.doMock('@/i18n/direction', () => ({ MIRRORS_LEFT_RIGHT: mirrors, runsRightToLeft: () => rtl }));
      helpers = jest.requireActual<typeof import('@/ui/rtl')>('@/ui/rtl');
    });
    jest.dontMock('@/i18n/direction');
    expect([helpers.isRTL, helpers.textStart, helpers.textEnd]).toEqual([rtl, start, end]);
    expect(helpers.insetEnd(12)).toEqual(inset);
    expect(helpers.backChevron).toBe(back);
  });
});
