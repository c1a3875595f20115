import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { isFutureIso, isoFromParts } from '@/ui/date';
import type { DateParts } from '@/ui/date';
import { DateInput } from '@/ui/DateInput';

import { installTestI18n } from './i18n-test';

beforeAll(() => installTestI18n());

const p = (day: string, month: string, year: string): DateParts => ({ day, month, year });

describe('isoFromParts', () => {
  it.each<[DateParts, string | null]>([
    [p('7', '3', '2025'), '2025-03-07'],
    [p('07', '03', '2025'), '2025-03-07'],
    [p('29', '2', '2024'), '2024-02-29'],
    [p('29', '2', '2000'), '2000-02-29'],
    [p('29', '2', '2023'), null],
    [p('30', '2', '2023'), null],
    [p('29', '2', '1900'), null],
    [p('29', '2', '2100'), null],
    [p('31', '4', '2025'), null],
    [p('30', '4', '2025'), '2025-04-30'],
    [p('31', '12', '1999'), '1999-12-31'],
    [p('0', '5', '2025'), null],
    [p('00', '5', '2025'), null],
    [p('1', '0', '2025'), null],
    [p('1', '13', '2025'), null],
    [p('1', '1', '25'), null],
    [p('1', '1', '02025'), null],
    [p('', '1', '2025'), null],
    [p('1', '', '2025'), null],
    [p('1', '1', ''), null],
    [p('001', '1', '2025'), null],
    [p(' 1', '1', '2025'), null],
    [p('1.', '1', '2025'), null],
    [p('-1', '1', '2025'), null],
    [p('١', '1', '2025'), null], // Arabic-Indic digit one
    [p('1', '1', '２０２５'), null], // full-width digits
  ])('%j gives %j', (parts, expected) => {
    expect(isoFromParts(parts)).toBe(expected);
  });

  it('gives null for a missing or malformed record', () => {
    expect(isoFromParts(null)).toBeNull();
    expect(isoFromParts({ day: 1, month: 1, year: 2025 } as unknown as DateParts)).toBeNull();
  });
});

describe('isFutureIso', () => {
  const today = '2025-06-15'; // the caller's local calendar day
  it.each<[string | null | undefined, boolean]>([
    ['2025-06-16', true],
    ['2025-06-15', false],
    ['2025-06-14', false],
    ['2026-01-01', true],
    ['2024-12-31', false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('%j after %s: %p', (date, expected) => {
    expect(isFutureIso(date, today)).toBe(expected);
  });
});

describe('DateInput', () => {
  function Harness({ invalid }: { invalid?: boolean }) {
    const [value, setValue] = useState<DateParts>(p('', '', ''));
    return <DateInput testID="dob" value={value} onChange={setValue} invalid={invalid} />;
  }

  it.each<['day' | 'month' | 'year', string, string]>([
    ['day', '1a2', '12'],
    ['month', '2024', '20'],
    ['year', '20 2５4x', '2024'],
    ['day', '١٢', ''],
  ])('typing %j into the %s box leaves %j', (part, typed, kept) => {
    render(<Harness />);
    fireEvent.changeText(screen.getByTestId(`dob-${part}`), typed);
    expect(screen.getByTestId(`dob-${part}`).props.value).toBe(kept);
  });

  it('labels each box, uses the number pad with done, and borders all three in danger when invalid', () => {
    render(<Harness invalid />);
    for (const [part, label] of [
      ['day', 'Day'],
      ['month', 'Month'],
      ['year', 'Year'],
    ]) {
      const box = screen.getByTestId(`dob-${part}`);
      expect(box.props.accessibilityLabel).toBe(label);
      expect(box.props.keyboardType).toBe('number-pad');
      expect(box.props.returnKeyType).toBe('done');
      expect(StyleSheet.flatten(box.props.style).borderColor).toBe('#dc2626');
    }
  });
});
