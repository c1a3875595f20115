import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import TaxId from '@/app/(app)/tax-id';
import { taxIdApi } from '@/core/endpoints';
import { bpsPercent, cleanPan, isPan } from '@/features/earnings/pan';
import { taxIdShown } from '@/features/earnings/use-tax-id';
import '@/i18n';

import { deferred } from '../../support/deferred';
import { refusal } from '../../support/refusal';
import { Layout } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({
  taxIdApi: { get: jest.fn(), set: jest.fn() },
  taxIdKeys: jest.requireActual('@/core/endpoints/earnings').taxIdKeys,
}));

const getRecord = taxIdApi.get as jest.Mock;
const setRecord = taxIdApi.set as jest.Mock;

describe('PAN rules', () => {
  it.each<[string, string, boolean]>([
    ['abcpk 1234e', 'ABCPK1234E', true],
    ['\tAbC\u00a0pK1234e\n', 'ABCPK1234E', true],
    ['ABCPK1234EXTRA', 'ABCPK1234E', true],
    ['ABCDK1234E', 'ABCDK1234E', false],
    ['ABCXK1234E', 'ABCXK1234E', false],
    ...'ABCFGHJLPT'.split('').map((c): [string, string, boolean] => [`ABC${c}K1234E`, `ABC${c}K1234E`, true]),
    ['ABCPK123E', 'ABCPK123E', false],
    ['ABCPKI234E', 'ABCPKI234E', false],
    ['1BCPK1234E', '1BCPK1234E', false],
    ['ÄBCPK1234E', 'ÄBCPK1234E', false],
    ['', '', false],
  ])('%j cleans to %j, a PAN: %s', (typed, cleaned, valid) => {
    expect(cleanPan(typed)).toBe(cleaned);
    expect(isPan(typed)).toBe(valid);
  });

  it.each<[unknown, string]>([
    [2000, '20%'],
    [150, '1.5%'],
    [125, '1.25%'],
    [5, '0.05%'],
    [0, '0%'],
    [-100, ''],
    [12.5, ''],
    ['2000', ''],
    [null, ''],
  ])('%p basis points read %j', (bps, text) => {
    expect(bpsPercent(bps)).toBe(text);
  });
});

describe('what shows a tax id saved', () => {
  it.each<[string | null, string | null, unknown, boolean]>([
    ['ABCPK1234E', 'Meera', { taxId: 'ABCPK1234E', taxName: 'Meera' }, true],
    ['ABCPK1234E', 'Meera', { taxId: null, taxName: 'Meera' }, false],
    ['ABCPK1234E', null, { taxId: 'ABCPK1234E', taxName: 'Meera' }, false],
    [null, null, { taxId: '', taxName: null }, true],
    [null, null, 'down', false],
  ])('%j and %j show in %j: %s', (taxId, taxName, after, done) => {
    expect(taxIdShown({ taxId, taxName }, after)).toBe(done);
  });
});

const record = (over: Record<string, unknown> = {}) => ({ taxId: null, taxName: null, noPanRateBps: 2000, tdsEnabled: true, ...over });
const show = () => renderRouter({ _layout: Layout, '(app)/tax-id': TaxId }, { initialUrl: '/tax-id' });
const KEY = expect.stringMatching(/^[0-9a-f-]{36}$/);
/** A request that went out and got no answer, as the HTTP client passes it on. */
const noAnswer = () => Object.assign(new Error('timeout of 15000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED' });

beforeEach(() => jest.clearAllMocks());

describe('the tax id screen', () => {
  it('names the no-PAN rate twice, cleans what is typed and refuses a wrong holder letter', async () => {
    getRecord.mockResolvedValueOnce(record());
    show();
    expect(await screen.findByTestId('tax-no-pan')).toHaveTextContent('No PAN yet: tax is deducted at 20% once you are over the limit.');
    expect(screen.getByText(/without one it is 20%,/)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('tax-pan'), 'abcdk 1234e');
    expect(screen.getByTestId('tax-pan').props.value).toBe('ABCDK1234E');
    expect(screen.getByTestId('tax-pan-invalid')).toBeTruthy();
    expect(screen.getByTestId('tax-save')).toBeDisabled();
  });

  it('saves the cleaned PAN and trimmed name once, then shows the PAN the server holds', async () => {
    getRecord.mockResolvedValueOnce(record());
    show();
    await screen.findByTestId('tax-pan');
    fireEvent.changeText(screen.getByTestId('tax-pan'), 'abcpk1234e');
    fireEvent.changeText(screen.getByTestId('tax-name'), '  Meera Iyer ');
    const answer = deferred<unknown>();
    setRecord.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('tax-save'));
    fireEvent.press(screen.getByTestId('tax-save'));
    await waitFor(() => expect(setRecord).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('tax-save'));
    expect(setRecord).toHaveBeenCalledTimes(1);
    expect(setRecord).toHaveBeenCalledWith({ taxId: 'ABCPK1234E', taxName: 'Meera Iyer' }, KEY);
    await act(async () => answer.resolve(record({ taxId: 'ABCPK1234F', taxName: 'Meera Iyer' })));
    await waitFor(() => expect(screen.getByTestId('tax-pan').props.value).toBe('ABCPK1234F'));
    expect(screen.getByTestId('tax-name').props.value).toBe('  Meera Iyer ');
    expect(screen.getByTestId('tax-message')).toHaveTextContent('Saved. Pay from now on is taxed at your PAN rate.');
    expect(screen.queryByTestId('tax-no-pan')).toBeNull();
  });

  it('removes the PAN with blank fields and words the refusals', async () => {
    getRecord.mockResolvedValueOnce(record({ taxId: 'ABCPK1234E', taxName: 'Meera' }));
    show();
    await screen.findByTestId('tax-pan');
    fireEvent.changeText(screen.getByTestId('tax-pan'), '');
    fireEvent.changeText(screen.getByTestId('tax-name'), '   ');
    setRecord.mockRejectedValueOnce(refusal(409, 'pan_invalid', 'bad'));
    fireEvent.press(screen.getByTestId('tax-save'));
    await waitFor(() => expect(screen.getByTestId('tax-message')).toHaveTextContent('That is not a PAN: five letters, four digits, one letter.'));
    expect(setRecord).toHaveBeenCalledWith({ taxId: null, taxName: null }, KEY);
    setRecord.mockRejectedValueOnce(refusal(409, 'pending_payout', 'x'));
    fireEvent.press(screen.getByTestId('tax-save'));
    await waitFor(() => expect(screen.getByTestId('tax-message')).toHaveTextContent('You already have a withdrawal waiting.'));
    expect(screen.getByTestId('tax-name').props.value).toBe('   ');
  });

  it('keeps the form usable after a failed load', async () => {
    getRecord.mockRejectedValueOnce(new Error('down'));
    show();
    expect(await screen.findByTestId('tax-message')).toHaveTextContent('Something went wrong');
    expect(screen.queryByTestId('tax-no-pan')).toBeNull();
    expect(screen.getByTestId('tax-save')).toBeEnabled();
  });

  it('keeps the fields of a save without an answer, resends it with the same key, and takes a reload that shows it', async () => {
    getRecord.mockResolvedValueOnce(record());
    show();
    await screen.findByTestId('tax-pan');
    fireEvent.changeText(screen.getByTestId('tax-pan'), 'abcpk1234e');
    fireEvent.changeText(screen.getByTestId('tax-name'), 'Meera');
    setRecord.mockRejectedValueOnce(noAnswer());
    // The reload still holds no PAN: the save is offered again, with what was typed.
    getRecord.mockResolvedValueOnce(record());
    fireEvent.press(screen.getByTestId('tax-save'));
    await waitFor(() => expect(screen.getByTestId('tax-message')).toHaveTextContent(/^No answer came, so it may have gone through\./));
    await waitFor(() => expect(getRecord).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByTestId('tax-save')).toBeEnabled());
    expect(screen.getByTestId('tax-pan').props.value).toBe('ABCPK1234E');
    expect(screen.getByTestId('tax-name').props.value).toBe('Meera');
    setRecord.mockRejectedValueOnce(noAnswer());
    getRecord.mockResolvedValueOnce(record({ taxId: 'ABCPK1234E', taxName: 'Meera' }));
    fireEvent.press(screen.getByTestId('tax-save'));
    await waitFor(() => expect(screen.getByTestId('tax-message')).toHaveTextContent('Saved. Pay from now on is taxed at your PAN rate.'));
    expect(setRecord.mock.calls[1]).toEqual(setRecord.mock.calls[0]);
    expect(screen.queryByTestId('tax-no-pan')).toBeNull();
  });
});
