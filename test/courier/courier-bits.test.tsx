/*
 * Checks the small display parts of the courier screens: the stop dot, progress shares, badges,
 * chips, tracking numbers and figures. The rules for pulsing and for the bar are plain functions
 * tested by table, and the rest is rendered and looked up by the text a courier sees or hears. The
 * words come from the i18n import, which has to be loaded for the labels to be found.
 */
import { render, screen } from '@testing-library/react-native';

import { Awb, Figure, KindBadge, progressShares, pulsesOn, RunStatusChip, StopDot } from '@/courier/CourierBits';
import '@/i18n';

describe('the stop dot', () => {
  // An undefined last status means the dot has just appeared, and it must not pulse for a state it
  // was opened with. Staying the same or going back to pending gives no pulse either; a change to
  // a status the app does not know does.
  it.each<[string | undefined, string, boolean]>([
    [undefined, 'done', false],
    [undefined, 'pending', false],
    ['pending', 'arrived', true],
    ['arrived', 'done', true],
    ['arrived', 'failed', true],
    ['done', 'done', false],
    ['arrived', 'pending', false],
    ['pending', 'something_new', true],
  ])('from %p to %p pulses: %p', (last, next, pulses) => {
    expect(pulsesOn(last, next)).toBe(pulses);
  });

  // Only done and failed replace the number, so an unknown status still tells which stop it is.
  it.each<[string, string]>([
    ['pending', '7'],
    ['arrived', '7'],
    ['done', '✓'],
    ['failed', '✕'],
    ['odd', '7'],
  ])('shows a %s stop as %p', (status, glyph) => {
    render(<StopDot n={7} status={status} big />);
    expect(screen.getByText(glyph)).toBeTruthy();
  });

  // The changes follow each other without a wait, so the second comes before the first pulse has
  // had time to play.
  it('runs its pulse through status changes and ends on the tick', () => {
    const { rerender } = render(<StopDot n={3} status="pending" />);
    rerender(<StopDot n={3} status="arrived" />);
    rerender(<StopDot n={3} status="done" />);
    expect(screen.getByText('✓')).toBeTruthy();
  });
});

describe('the progress bar', () => {
  // Shares are percentages of the total: 3 of 8 is 37.5 and 1 of 8 is 12.5. A total of zero gives
  // zero shares instead of a division by zero, and a NaN count becomes 0 without spoiling the
  // other share.
  it.each<[number, number, number, { done: number; failed: number }]>([
    [3, 1, 8, { done: 37.5, failed: 12.5 }],
    [0, 0, 0, { done: 0, failed: 0 }],
    [2, 0, 0, { done: 0, failed: 0 }],
    [NaN, 1, 4, { done: 0, failed: 25 }],
  ])('%p done and %p failed of %p', (done, failed, total, shares) => {
    expect(progressShares(done, failed, total)).toEqual(shares);
  });
});

describe('badges and chips', () => {
  // An empty kind is shown as a delivery.
  it.each<[string, string, string]>([
    ['pickup', '📦', 'Pickups'],
    ['delivery', '🛵', 'Deliveries'],
    ['', '🛵', 'Deliveries'],
  ])('a %p run shows %s %s', (kind, emoji, word) => {
    render(<KindBadge kind={kind} />);
    expect(screen.getByText(emoji)).toBeTruthy();
    expect(screen.getByText(word)).toBeTruthy();
  });

  it.each<[string, string]>([
    ['in_progress', 'ON THE ROAD'],
    ['completed', 'CLOSED'],
    ['paused', 'PAUSED'],
  ])('a %p run reads %p', (status, text) => {
    render(<RunStatusChip status={status} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('tracking numbers and figures', () => {
  // The spoken label puts a space between all characters, so a screen reader says them one by one.
  // It is made from the number as given, not from the grouped form, and works for numbers that
  // have no grouped form.
  it.each<[string, string, string]>([
    ['RR123456785GB', 'RR 1234 5678 5 GB', 'R R 1 2 3 4 5 6 7 8 5 G B'],
    ['rr-1234', 'rr-1234', 'r r - 1 2 3 4'],
  ])('%p shows as %p and is spelled out', (awb, shown, spoken) => {
    render(<Awb awb={awb} />);
    const text = screen.getByLabelText(spoken);
    expect(text).toHaveTextContent(shown);
  });

  it('writes its label in capitals and never cuts the label or a long value short', () => {
    render(<Figure label="Cash in hand" value="₹12,34,567.00" />);
    // No line limit: a value too wide for its cell wraps (its row moves it to a line of its own).
    for (const text of ['CASH IN HAND', '₹12,34,567.00']) {
      expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
    }
  });
});
