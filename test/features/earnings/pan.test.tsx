import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import TaxId from '@/app/(app)/tax-id';
import { taxIdApi } from '@/core/endpoints';
import { bpsPercent, cleanPan, isPan } from '@/features/earnings/pan';
import '@/i18n';

import { deferred } from '../../support/deferred';
import { refusal } from '../../support/refusal';
import { Layout } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({ taxIdApi: { get: jest.fn(), set: jest.fn() } }));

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

const record = (over: Record<string, unknown> = {}) => ({ taxId: null, taxName: null, noPanRateBps: 2000, tdsEnabled: true, ...over });
const show = () => renderRouter({ _layout: Layout, '(app)/tax-id': TaxId }, { initialUrl: '/tax-id' });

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
    expect(setRecord).toHaveBeenCalledTimes(1);
    expect(setRecord).toHaveBeenCalledWith({ taxId: 'ABCPK1234E', taxName: 'Meera Iyer' });
    await act(async () => answer.resolve(record({ taxId: 'ABCPK1234F', taxName: 'Meera Iyer' })));
    expect(screen.getByTestId('tax-pan').props.value).toBe('ABCPK1234F');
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
    await act(async () => fireEvent.press(screen.getByTestId('tax-save')));
    expect(setRecord).toHaveBeenCalledWith({ taxId: null, taxName: null });
    expect(screen.getByTestId('tax-message')).toHaveTextContent('That is not a PAN: five letters, four digits, one letter.');
    setRecord.mockRejectedValueOnce(refusal(409, 'pending_payout', 'x'));
    await act(async () => fireEvent.press(screen.getByTestId('tax-save')));
    expect(screen.getByTestId('tax-message')).toHaveTextContent('You already have a withdrawal waiting.');
    expect(screen.getByTestId('tax-name').props.value).toBe('   ');
  });

  it('keeps the form usable after a failed load', async () => {
    getRecord.mockRejectedValueOnce(new Error('down'));
    show();
    expect(await screen.findByTestId('tax-message')).toHaveTextContent('Something went wrong');
    expect(screen.queryByTestId('tax-no-pan')).toBeNull();
    expect(screen.getByTestId('tax-save')).toBeEnabled();
  });
});
