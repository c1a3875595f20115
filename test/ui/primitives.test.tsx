import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { feedback } from '@/ui/feedback';
import { Button, Input, NumericInput, T } from '@/ui/primitives';
import { PressScale } from '@/ui/PressScale';

import { installTestI18n } from './i18n-test';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  performAndroidHapticsAsync: jest.fn(() => Promise.resolve()),
}));
const played = Haptics.performAndroidHapticsAsync as jest.Mock;

beforeAll(() => installTestI18n());
beforeEach(() => played.mockClear());

describe('feedback', () => {
  it.each<[() => void, string]>([
    [feedback.select, 'segment-tick'],
    [() => feedback.toggle(true), 'toggle-on'],
    [() => feedback.toggle(false), 'toggle-off'],
    [feedback.confirm, 'confirm'],
    [feedback.success, 'confirm'],
    [feedback.longPress, 'long-press'],
    [feedback.alert, 'long-press'],
    [feedback.warning, 'reject'],
    [feedback.error, 'reject'],
  ])('%# plays %s', (play, constant) => {
    play();
    expect(played).toHaveBeenCalledWith(constant);
  });

  it('swallows a rejected or throwing haptic call and returns at once', async () => {
    played.mockImplementationOnce(() => Promise.reject(new Error('no vibrator')));
    expect(feedback.error()).toBeUndefined();
    played.mockImplementationOnce(() => {
      throw new Error('module missing');
    });
    expect(() => feedback.success()).not.toThrow();
    await Promise.resolve();
  });
});

describe('Button', () => {
  it.each<[string, { loading?: boolean; disabled?: boolean }, boolean]>([
    ['loading', { loading: true }, true],
    ['disabled', { disabled: true }, false],
  ])('%s ignores presses and is dimmed', (_name, props, busy) => {
    const onPress = jest.fn();
    render(<Button label="Pay" testID="pay" onPress={onPress} haptic="success" {...props} />);
    const button = screen.getByTestId('pay');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(played).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.55);
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy });
    expect(screen.queryByTestId('pay-spinner') !== null).toBe(busy);
  });

  it('fires once per press with the haptic first, labelled by default with its label', () => {
    const order: string[] = [];
    played.mockImplementation(() => {
      order.push('haptic');
      return Promise.resolve();
    });
    render(<Button label="Start run" testID="start" onPress={() => order.push('press')} haptic="confirm" />);
    fireEvent.press(screen.getByTestId('start'));
    expect(order).toEqual(['haptic', 'press']);
    expect(screen.getByLabelText('Start run')).toBeTruthy();
    played.mockImplementation(() => Promise.resolve());
  });
});

describe('PressScale', () => {
  it('passes the pressed state to a style function and plays a haptic without onPress', () => {
    render(
      <PressScale
        testID="card"
        haptic="select"
        accessibilityLabel="card"
        style={({ pressed }) => ({ borderWidth: pressed ? 2 : 1 })}
      />,
    );
    const card = screen.getByTestId('card');
    expect(StyleSheet.flatten(card.props.style).borderWidth).toBe(1);
    fireEvent(card, 'pressIn');
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).borderWidth).toBe(2);
    fireEvent(card, 'pressOut');
    fireEvent.press(card);
    expect(played).toHaveBeenCalledWith('segment-tick');
  });
});

describe('text fields', () => {
  it.each<[TextInputKeyboard, string | undefined, string | undefined]>([
    ['phone-pad', undefined, 'done'],
    ['number-pad', undefined, 'done'],
    ['decimal-pad', undefined, 'done'],
    ['numeric', undefined, 'done'],
    ['default', undefined, undefined],
    ['number-pad', 'next', 'next'],
  ])('keyboard %s with return key %j gets %j', (keyboardType, returnKeyType, expected) => {
    render(
      <NumericInput
        testID="f"
        keyboardType={keyboardType}
        returnKeyType={returnKeyType as 'next' | undefined}
      />,
    );
    expect(screen.getByTestId('f').props.returnKeyType).toBe(expected);
  });

  it("Input lets the caller's style and props win", () => {
    render(<Input testID="i" style={{ borderColor: 'red' }} maxFontSizeMultiplier={1} />);
    const field = screen.getByTestId('i');
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ borderColor: 'red', minHeight: 52 });
    expect(field.props.maxFontSizeMultiplier).toBe(1);
    expect(field.props.placeholderTextColor).toBe('#94a3b8');
  });

  it('T scales up to twice by default and starts at the start edge', () => {
    render(<T testID="t">hi</T>);
    const text = screen.getByTestId('t');
    expect(text.props.maxFontSizeMultiplier).toBe(2);
    expect(StyleSheet.flatten(text.props.style).textAlign).toBe('left');
  });
});

type TextInputKeyboard = 'phone-pad' | 'number-pad' | 'decimal-pad' | 'numeric' | 'default';
