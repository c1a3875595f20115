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

  it('plays the haptic of its kind, announces the message and shows its icon', () => {
    const error = jest.spyOn(feedback, 'error');
    const success = jest.spyOn(feedback, 'success');
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    mount();
    act(() => toast().show('Heads up'));
    expect(error).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(screen.getByText(TOAST_ICONS.info)).toBeTruthy();
    act(() => toast().show('No network', 'error'));
    expect(error).toHaveBeenCalledTimes(1);
    expect(say).toHaveBeenLastCalledWith('No network');
    expect(screen.getByText('⚠️')).toBeTruthy();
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
});
