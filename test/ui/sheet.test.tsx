import 'react-native-gesture-handler/jestSetup';
import { Modal, Text } from 'react-native';
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { BottomSheet } from '@/ui/BottomSheet';
import {
  DISMISS_SHARE,
  DISMISS_VELOCITY,
  dismissTarget,
  dragFromTravel,
  keyboardLift,
  sheetFrame,
  sheetShift,
  shouldDismiss,
} from '@/ui/sheet-math';

import { installTestI18n } from './i18n-test';

beforeAll(() => installTestI18n());

describe('sheet arithmetic', () => {
  it('keeps its thresholds', () => {
    expect([DISMISS_SHARE, DISMISS_VELOCITY]).toEqual([0.3, 900]);
  });

  it.each<[number, number, number, boolean]>([
    // drag, release speed, height → dismiss
    [290, 0, 1000, false],
    [310, 0, 1000, true],
    [300, 0, 1000, false],
    [20, 901, 1000, true],
    [20, 900, 1000, false],
    [500, 0, 0, false], // unmeasured: only a flick closes
    [0, 1200, 0, true],
    [NaN, NaN, 1000, false],
    [-30, -2000, 1000, false],
  ])('drag %p at %p dp/s on a %p sheet dismisses: %p', (drag, v, h, expected) => {
    expect(shouldDismiss(drag, v, h)).toBe(expected);
  });

  it.each<[number, number]>([
    [50, 50],
    [0, 0],
    [-100, -15],
    [NaN, 0],
  ])('a finger travel of %p drags %p', (travel, expected) => {
    expect(dragFromTravel(travel)).toBeCloseTo(expected);
  });

  it.each<[number, number, number, boolean, number]>([
    // drag, shown, height, reduce → shift
    [0, 0, 500, false, 500],
    [0, 1, 500, false, 0],
    [0, 0.5, 0, false, 400],
    [-15, 1, 500, false, -15],
    [-300, 1, 500, false, -40],
    [120, 0.25, 500, false, 495],
    [-300, 0, 500, true, -40],
    [60, 0.2, 500, true, 60],
  ])('drag %p, shown %p, height %p, reduced %p shifts %p', (drag, shownP, h, reduce, expected) => {
    expect(sheetShift(drag, shownP, h, reduce)).toBeCloseTo(expected);
  });

  it.each<[number, number]>([
    [420, 420],
    [0, 600],
    [-5, 600],
  ])('a dismissing drag of a %p sheet slides to %p', (h, expected) => {
    expect(dismissTarget(h)).toBe(expected);
  });

  it.each<[number, number, number, number]>([
    // keyboard height, screen height, keyboard top → lift
    [300, 800, 500, 300],
    [280, 800, 480, 320],
    [0, 800, 800, 0],
    [300, 800, 900, 300],
    [NaN, 800, NaN, 0],
  ])('keyboard %p on a %p screen with top %p lifts %p', (kh, sh, top, expected) => {
    expect(keyboardLift(kh, sh, top)).toBe(expected);
  });

  it.each<[number, number, number]>([
    // lift, window height → padding, max height
    [0, 800, 34 + 16],
    [300, 800, 16],
  ])('lift %p on an %p window', (lift, wh, padding) => {
    const frame = sheetFrame(lift, wh, { top: 24, bottom: 34 }, 16);
    expect(frame.paddingBottom).toBe(padding);
    expect(frame.maxHeight).toBe(lift > 0 ? wh - lift - 24 - 16 : wh * 0.9);
  });

  it('never lets the lifted maximum height drop below 240', () => {
    expect(sheetFrame(500, 700, { top: 24, bottom: 0 }, 16).maxHeight).toBe(240);
  });
});

describe('BottomSheet', () => {
  // Animated opacity lives outside the rendered style in tests, so the sheet reads as hidden.
  beforeEach(() => {
    configure({ defaultIncludeHiddenElements: true });
    jest.useFakeTimers();
  });
  afterEach(() => {
    configure({ defaultIncludeHiddenElements: false });
    jest.useRealTimers();
  });

  function Sheet(props: { visible: boolean; dismissible?: boolean; onClose: () => void }) {
    return (
      <BottomSheet testID="sheet" closeLabel="Close" {...props}>
        <Text>Pick a reason</Text>
      </BottomSheet>
    );
  }

  it('asks the caller to close from the backdrop, and the window goes once the close has run', () => {
    const onClose = jest.fn();
    const view = render(<Sheet visible onClose={onClose} />);
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByText('Pick a reason')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sheet-grabber').props.accessibilityLabel).toBe('Close');
    view.rerender(<Sheet visible={false} onClose={onClose} />);
    expect(screen.getByText('Pick a reason')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Pick a reason')).toBeNull();
  });

  it('reopening during the close keeps the window', () => {
    const onClose = jest.fn();
    const view = render(<Sheet visible onClose={onClose} />);
    view.rerender(<Sheet visible={false} onClose={onClose} />);
    act(() => jest.advanceTimersByTime(100));
    view.rerender(<Sheet visible onClose={onClose} />);
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('Pick a reason')).toBeTruthy();
  });

  it('the hardware back and the grabber action close only a dismissible sheet', () => {
    const onClose = jest.fn();
    const view = render(<Sheet visible onClose={onClose} />);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent(screen.getByTestId('sheet-grabber'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent(screen.getByTestId('sheet'), 'accessibilityEscape');
    expect(onClose).toHaveBeenCalledTimes(3);

    onClose.mockClear();
    view.rerender(<Sheet visible dismissible={false} onClose={onClose} />);
    expect(screen.queryByTestId('sheet-grabber')).toBeNull();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('draws nothing while closed', () => {
    render(<Sheet visible={false} onClose={jest.fn()} />);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it.each<[string, number, number, boolean]>([
    // the finger's travel down and its speed at release on a 500 high sheet → closes
    ['a drag past 30 % of the sheet', 200, 100, true],
    ['a short flick', 40, 1400, true],
    ['a short slow drag', 100, 200, false],
    ['an upward drag', -120, -300, false],
  ])('on release, %s (%p down at %p dp/s) closes the sheet: %p', (_name, travel, speed, closes) => {
    const onClose = jest.fn();
    render(<Sheet visible onClose={onClose} />);
    act(() => jest.advanceTimersByTime(400));
    fireEvent(screen.getByTestId('sheet'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
    fireGestureHandler(getByGestureTestId('sheet-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: travel / 2 },
      { state: State.ACTIVE, translationY: travel },
      { state: State.END, translationY: travel, velocityY: speed },
    ]);
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
