/*
 * Tests the failure sheet and its canSave rule: which reasons are offered, when one may be saved,
 * and what reaches onSubmit. sheet() renders it with working defaults and hands back the full
 * props, so a test can render again with one prop changed while the sheet keeps its state. The
 * gesture handler's Jest setup is imported first, so its native parts are mocked before the sheet
 * loads.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { failureReasons } from '@/courier/rules';
import { FailSheet, canSave } from '@/courier/stop/FailSheet';
import '@/i18n';

const none = () => 0;

/**
 * Returns the merged props as well, because rerender replaces the props as a whole and a test
 * needs the others unchanged.
 */
function sheet(props: Partial<Parameters<typeof FailSheet>[0]> = {}) {
  const onSubmit = jest.fn();
  const all = {
    visible: true,
    reasons: failureReasons('delivery', '0', false),
    callsNeeded: none,
    title: "Couldn't deliver",
    busy: false,
    onClose: jest.fn(),
    onSubmit,
    ...props,
  };
  const view = render(<FailSheet {...all} />);
  return { ...view, onSubmit, all };
}

describe('the failure sheet', () => {
  it('offers the reasons it is given, in order, by their texts', () => {
    sheet();
    const offered = screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel);
    expect(offered).toEqual([
      'Customer not available',
      "Couldn't find the address",
      'Customer refused the parcel',
      'Customer asked for another day',
      'Premises closed',
      'Outside our delivery area',
      'Something else',
    ]);
  });

  // 'other' needs a note of three characters after trimming: ' ab ' is four characters as typed
  // but two trimmed, so it fails, and ' abc ' passes. A reason outside the offered list fails
  // whatever the note says.
  it.each<[string, string, boolean]>([
    ['premises_closed', '', true],
    ['other', '', false],
    ['other', ' ab ', false],
    ['other', ' abc ', true],
    ['not_offered', 'abc', false],
  ])('with reason %p and note %p may save: %p', (reason, note, expected) => {
    // Adding premises_closed by hand makes sure the first row's reason is on offer, whatever
    // failureReasons returns for these arguments.
    expect(canSave(reason, note, failureReasons('delivery', null, false).concat(['premises_closed']), none)).toBe(expected);
  });

  it('sends the reason and the trimmed note, and keeps both when closed and opened again', () => {
    const { onSubmit, all, rerender } = sheet();
    fireEvent.press(screen.getByTestId('fail-reason-other'));
    fireEvent.changeText(screen.getByTestId('fail-note'), '  dog at the gate  ');
    // Hiding is a prop change, not an unmount, so the choice and the note can survive it. The
    // field keeps the blanks as typed; trimming happens on saving.
    rerender(<FailSheet {...all} visible={false} />);
    rerender(<FailSheet {...all} visible />);
    expect(screen.getByTestId('fail-note').props.value).toBe('  dog at the gate  ');
    fireEvent.press(screen.getByTestId('fail-save'));
    expect(onSubmit).toHaveBeenCalledWith('other', 'dog at the gate');
  });

  it('locks a reason while calls are needed, and saves no reason that is no longer offered', () => {
    let calls = 1;
    // Reads calls when it is called, so changing the variable changes the answer. That alone
    // renders nothing, which is why the rerenders below also pass a new function.
    const needed = (r: string) => (r === 'consignee_unavailable' ? calls : 0);
    const { all, rerender, onSubmit } = sheet({ callsNeeded: needed });
    const row = screen.getByTestId('fail-reason-consignee_unavailable');
    expect(row).toHaveTextContent(/Call the customer once more first/);
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the locked row must not choose it, so there is still nothing to save.
    fireEvent.press(row);
    expect(screen.getByTestId('fail-save')).toBeDisabled();

    calls = 0;
    rerender(<FailSheet {...all} callsNeeded={(r) => needed(r)} />);
    fireEvent.press(screen.getByTestId('fail-reason-consignee_unavailable'));
    expect(screen.getByTestId('fail-save')).toBeEnabled();

    // A reload that stops offering the chosen reason leaves nothing to save.
    rerender(<FailSheet {...all} reasons={['refused']} callsNeeded={(r) => needed(r)} />);
    // The earlier choice needs no more calls by now, so its absence from the new list is what
    // blocks saving.
    expect(screen.getByTestId('fail-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('fail-save'));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
