import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Share } from 'react-native';

import TaxForms from '@/app/(app)/tax-forms';
import { usTaxApi } from '@/core/endpoints';
import { w9Shown } from '@/features/earnings/use-tax-forms';
import { EMPTY_W9, stateFilter, tinFilter, w9Body, zipFilter } from '@/features/earnings/us-tax';
import '@/i18n';

import { deferred } from '../../support/deferred';
import { refusal } from '../../support/refusal';
import { Layout } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({
  usTaxApi: { mine: jest.fn(), submitW9: jest.fn(), form: jest.fn() },
  usTaxKeys: jest.requireActual('@/core/endpoints/earnings').usTaxKeys,
}));

const mine = usTaxApi.mine as jest.Mock;
const submitW9 = usTaxApi.submitW9 as jest.Mock;
const form = usTaxApi.form as jest.Mock;

describe('what the W-9 fields let through', () => {
  it.each<[string, (s: string) => string, string, string]>([
    ['number: letters, blanks and dots', tinFilter, 'a1b2 3.4-5', '1234-5'],
    ['number: a twelfth character', tinFilter, '123-45-67890', '123-45-6789'],
    ['number: full-width digits', tinFilter, '１２３', ''],
    ['ZIP: letters and blanks', zipFilter, '98 10a1', '98101'],
    ['ZIP: an eleventh character', zipFilter, '98101-12345', '98101-1234'],
    ['state: a word', stateFilter, 'wash', 'WA'],
    ['state: one letter', stateFilter, 'w', 'W'],
  ])('%s', (_, filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });

  it('sends texts as typed, empty optional ones as null, and an EIN for a company', () => {
    const body = w9Body({
      ...EMPTY_W9,
      legalName: ' Jordan ',
      classification: 'llc_c',
      classificationNote: 'kept',
      tinType: 'ssn',
      tin: '12-3456789',
      certify: true,
    });
    expect(body).toEqual({
      legalName: ' Jordan ',
      businessName: null,
      classification: 'llc_c',
      classificationNote: 'kept',
      tinType: 'ein',
      tin: '12-3456789',
      address: { line1: '', line2: null, city: '', state: '', zip: '' },
      backupWithholding: false,
      certify: true,
      signature: '',
    });
    expect(Object.keys(body)).toEqual([
      'legalName', 'businessName', 'classification', 'classificationNote', 'tinType', 'tin',
      'address', 'backupWithholding', 'certify', 'signature',
    ]);
  });
});

describe('what shows a W-9 filed', () => {
  const sent = w9Body({ ...EMPTY_W9, legalName: 'Jordan Ellis ', tin: '123-45-6789', city: 'Seattle', state: 'WA', zip: '98101', certify: true });
  const held = (over: Record<string, unknown> = {}) => ({
    enabled: true,
    w9: { legalName: 'Jordan Ellis', tinType: 'ssn', tinMasked: '•••-••-6789', address: { city: 'Seattle', state: 'WA', zip: '98101' }, ...over },
  });
  it.each<[string, unknown, boolean]>([
    ['the same W-9', held(), true],
    ['another number', held({ tinMasked: '•••-••-1111' }), false],
    ['another type of number', held({ tinType: 'ein' }), false],
    ['another name', held({ legalName: 'Sam Ellis' }), false],
    ['another city', held({ address: { city: 'Tacoma', state: 'WA', zip: '98101' } }), false],
    ['none on file', { enabled: true, w9: null }, false],
  ])('%s: %s', (_what, summary, done) => {
    expect(w9Shown(sent, summary)).toBe(done);
  });
});

const onFile = { legalName: 'Jordan Ellis', tinType: 'ssn', tinMasked: '•••-••-6789', address: { city: 'Seattle', state: 'WA', zip: '98101' } };
const years = [
  { year: 2026, paidMinor: '31500', required: true, closed: false, thresholdMinor: '60000', forms: [] },
  { year: 2025, paidMinor: '1412000', required: false, closed: true, thresholdMinor: '60000', forms: [{ id: 'f1', corrected: false }, { id: 'f2', corrected: true }] },
];

const show = () => renderRouter({ _layout: Layout, '(app)/tax-forms': TaxForms }, { initialUrl: '/tax-forms' });
const KEY = expect.stringMatching(/^[0-9a-f-]{36}$/);
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

beforeEach(() => jest.clearAllMocks());

describe('the tax forms screen', () => {
  it('switches the number type with the classification and keeps a note typed under "other"', async () => {
    mine.mockResolvedValue({ enabled: true, w9: null, years: [] });
    show();
    await screen.findByTestId('usf-w9-form');
    fireEvent.press(screen.getByTestId('usf-tin-ssn'));
    expect(screen.getByTestId('usf-tin').props.placeholder).toBe('123-45-6789');
    fireEvent.press(screen.getByTestId('usf-class-llc_c'));
    expect(screen.queryByTestId('usf-tin-ssn')).toBeNull();
    expect(screen.getByTestId('usf-tin').props.placeholder).toBe('12-3456789');
    fireEvent.press(screen.getByTestId('usf-class-individual'));
    expect(screen.getByTestId('usf-tin-ssn')).toBeChecked();
    fireEvent.press(screen.getByTestId('usf-class-other'));
    type('usf-class-note', 'Co-op');
    fireEvent.press(screen.getByTestId('usf-class-c_corp'));
    expect(screen.queryByTestId('usf-class-note')).toBeNull();
    type('usf-tin', '12-3456789x');
    fireEvent.press(screen.getByTestId('usf-certify'));
    submitW9.mockResolvedValue({ ok: true });
    fireEvent.press(screen.getByTestId('usf-submit'));
    await waitFor(() => expect(submitW9).toHaveBeenCalled());
    expect(submitW9).toHaveBeenCalledWith(
      expect.objectContaining({ classification: 'c_corp', classificationNote: 'Co-op', tinType: 'ein', tin: '12-3456789' }),
      KEY,
    );
  });

  it('needs the certification, sends once per double tap, then empties the number, signature and tick', async () => {
    mine.mockResolvedValueOnce({ enabled: true, w9: null, years: [] });
    show();
    await screen.findByTestId('usf-w9-form');
    type('usf-legal-name', 'Jordan Ellis');
    type('usf-tin', '123-45-6789');
    type('usf-signature', 'Jordan Ellis');
    expect(screen.getByTestId('usf-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('usf-certify'));
    const sent = deferred<unknown>();
    submitW9.mockReturnValueOnce(sent.promise);
    fireEvent.press(screen.getByTestId('usf-submit'));
    fireEvent.press(screen.getByTestId('usf-submit'));
    await waitFor(() => expect(submitW9).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('usf-submit'));
    expect(submitW9).toHaveBeenCalledTimes(1);
    // The server still has no W-9: the form opens again with what was kept.
    mine.mockResolvedValueOnce({ enabled: true, w9: null, years: [] });
    await act(async () => sent.resolve({ ok: true }));
    await waitFor(() => expect(mine).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByTestId('usf-tin').props.value).toBe(''));
    expect(screen.getByTestId('usf-legal-name').props.value).toBe('Jordan Ellis');
    expect(screen.getByTestId('usf-tin').props.value).toBe('');
    expect(screen.getByTestId('usf-signature').props.value).toBe('');
    expect(screen.getByTestId('usf-certify')).not.toBeChecked();
  });

  it('shows a refused submit in the error line and keeps every value', async () => {
    mine.mockResolvedValue({ enabled: true, w9: null });
    show();
    await screen.findByTestId('usf-w9-form');
    type('usf-tin', '123');
    fireEvent.press(screen.getByTestId('usf-certify'));
    submitW9.mockRejectedValueOnce(refusal(409, 'w9_tin', 'tin must have 9 digits'));
    fireEvent.press(screen.getByTestId('usf-submit'));
    await waitFor(() => expect(screen.getByTestId('usf-error')).toHaveTextContent('Enter a 9-digit SSN, ITIN or EIN.'));
    expect(screen.getByTestId('usf-tin').props.value).toBe('123');
    expect(screen.getByTestId('usf-certify')).toBeChecked();
  });

  it('still offers the form, with the failure in its error line, when nothing loads', async () => {
    mine.mockRejectedValueOnce(new Error('down'));
    show();
    expect(await screen.findByTestId('usf-error')).toHaveTextContent('Something went wrong');
    expect(screen.getByTestId('usf-w9-form')).toBeTruthy();
    expect(screen.queryByTestId('usf-cancel')).toBeNull();
  });

  it('shows the W-9 on file, its business name only when set, and edits with a way back', async () => {
    mine.mockResolvedValueOnce({ enabled: true, w9: { ...onFile, businessName: 'Ellis Rides' }, years });
    show();
    expect(await screen.findByTestId('usf-w9')).toHaveTextContent(/Jordan Ellis \/ Ellis Rides.*SSN •••-••-6789.*Seattle, WA 98101/);
    fireEvent.press(screen.getByTestId('usf-w9-update'));
    expect(screen.getByTestId('usf-w9-form')).toBeTruthy();
    fireEvent.press(screen.getByTestId('usf-cancel'));
    expect(screen.getByTestId('usf-w9')).not.toHaveTextContent(/\/ $/);
  });

  it('writes the years in dollars, says when each form is due, and opens one form at a time', async () => {
    mine.mockResolvedValueOnce({ enabled: true, w9: onFile, years });
    jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
    show();
    expect(await screen.findByTestId('usf-year-2026')).toHaveTextContent(/\$315\.00.*comes after the year ends/);
    expect(screen.getByTestId('usf-year-2025')).toHaveTextContent(/\$14,120\.00.*Under \$600\.00: no 1099-NEC/);
    form.mockImplementation(async (id: string) => ({ text: `text of ${id}` }));
    fireEvent.press(screen.getByTestId('usf-form-f1'));
    await waitFor(() => expect(screen.getByTestId('usf-form-text')).toHaveTextContent('text of f1'));
    fireEvent.press(screen.getByTestId('usf-form-f2'));
    await waitFor(() => expect(screen.getByTestId('usf-form-text')).toHaveTextContent('text of f2'));
    expect(screen.getAllByTestId('usf-form-text')).toHaveLength(1);
    expect(screen.getByTestId('usf-form-f2')).toHaveTextContent('Form 1099-NEC (corrected)Hide');
    fireEvent.press(screen.getByTestId('usf-share'));
    expect(Share.share).toHaveBeenCalledWith({ message: 'text of f2' });
    await act(async () => fireEvent.press(screen.getByTestId('usf-form-f2')));
    expect(screen.queryByTestId('usf-form-text')).toBeNull();
    expect(form).toHaveBeenCalledTimes(2);
  });

  it('says under the form\'s own row that it could not be opened, leaving the open one as it was', async () => {
    mine.mockResolvedValueOnce({ enabled: true, w9: onFile, years });
    show();
    await screen.findByTestId('usf-form-f1');
    form.mockResolvedValueOnce({ text: 'text of f1' });
    fireEvent.press(screen.getByTestId('usf-form-f1'));
    await screen.findByTestId('usf-form-text');
    form.mockRejectedValueOnce(new Error('down'));
    fireEvent.press(screen.getByTestId('usf-form-f2'));
    await waitFor(() => expect(screen.getByTestId('usf-form-error')).toHaveTextContent('Something went wrong'));
    expect(screen.getByTestId('usf-form-text')).toHaveTextContent('text of f1');
    const late = deferred<{ text: string }>();
    form.mockReturnValueOnce(late.promise);
    fireEvent.press(screen.getByTestId('usf-form-f2'));
    await waitFor(() => expect(screen.queryByTestId('usf-form-error')).toBeNull());
    expect(form).toHaveBeenCalledTimes(3);
    // A tap on the open form closes it; the slower answer for the other one no longer opens.
    await act(async () => fireEvent.press(screen.getByTestId('usf-form-f1')));
    await act(async () => late.resolve({ text: 'text of f2' }));
    expect(screen.queryByTestId('usf-form-text')).toBeNull();
  });

  it('takes a W-9 without an answer as filed when the reload shows it on file', async () => {
    mine.mockResolvedValueOnce({ enabled: true, w9: null, years: [] });
    show();
    await screen.findByTestId('usf-w9-form');
    type('usf-legal-name', 'Jordan Ellis');
    type('usf-tin', '123-45-6789');
    type('usf-city', 'Seattle');
    type('usf-state', 'WA');
    type('usf-zip', '98101');
    fireEvent.press(screen.getByTestId('usf-certify'));
    submitW9.mockRejectedValueOnce(Object.assign(new Error('timeout'), { isAxiosError: true, code: 'ECONNABORTED' }));
    mine.mockResolvedValueOnce({ enabled: true, w9: onFile, years: [] });
    fireEvent.press(screen.getByTestId('usf-submit'));
    expect(await screen.findByTestId('usf-w9')).toHaveTextContent(/SSN •••-••-6789/);
    expect(submitW9).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('usf-w9-update'));
    expect(screen.getByTestId('usf-tin').props.value).toBe('');
    expect(screen.getByTestId('usf-legal-name').props.value).toBe('Jordan Ellis');
  });
});
