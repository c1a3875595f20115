import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import RpaScreen from '@/app/(app)/rpa';
import { rpaApi } from '@/core/endpoints';
import { cnpjDigits, cnpjFilter, cnpjShape, informeYears, isCnpj, monthSums, type RpaReceipt } from '@/features/earnings/rpa';
import { cnpjShown } from '@/features/earnings/use-rpa';
import '@/i18n';

import { deferred } from '../../support/deferred';
import { refusal } from '../../support/refusal';
import { Layout } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({
  rpaApi: { get: jest.fn(), informe: jest.fn(), setCnpj: jest.fn() },
  rpaKeys: jest.requireActual('@/core/endpoints/earnings').rpaKeys,
}));

const getMonth = rpaApi.get as jest.Mock;
const getInforme = rpaApi.informe as jest.Mock;
const setCnpj = rpaApi.setCnpj as jest.Mock;

describe('CNPJ rules', () => {
  it.each<[string, boolean]>([
    ['11222333000181', true],
    ['11.222.333/0001-81', true],
    ['11.222.333/0001-82', false],
    ['11222333000191', false],
    ['00000000000000', false],
    ['99999999999999', false],
    ['1122233300018', false],
    ['112223330001811', false],
    ['', false],
    ['١١٢٢٢٣٣٣٠٠٠١٨١', false],
  ])('%j is a CNPJ: %s', (text, valid) => {
    expect(isCnpj(text)).toBe(valid);
  });

  it('shapes only fourteen digits, and the field keeps digits and separators up to 18 characters', () => {
    expect(cnpjShape('11222333000181')).toBe('11.222.333/0001-81');
    expect(cnpjShape('1122233300018')).toBe('1122233300018');
    expect(cnpjDigits('11.222.333/0001-81')).toBe('11222333000181');
    expect(cnpjFilter('ab11.222 333/0001-81xyz99')).toBe('11.222333/0001-819');
  });

  it('sums the month exactly, counting all that was withheld, in the first receipt\'s currency', () => {
    const r = (gross: string, net: string) => ({ grossMinor: gross, netMinor: net, currency: 'BRL' }) as RpaReceipt;
    expect(monthSums([r('18000', '14000'), r('99999999999999999999', '99999999999999999000')])).toEqual({
      paid: '100000000000000017999',
      withheld: '4999',
      currency: 'BRL',
    });
    expect(monthSums([]).currency).toBe('BRL');
  });

  it.each<[string | null, unknown, boolean]>([
    ['11222333000181', { month: '2026-01', cnpj: '11222333000181' }, true],
    ['11222333000181', { month: '2026-01', cnpj: null }, false],
    [null, { month: '2026-01', cnpj: null }, true],
    [null, { month: '2026-01', cnpj: '' }, true],
    [null, { month: '2026-01', cnpj: '11222333000181' }, false],
    [null, undefined, false],
  ])('a CNPJ save of %j shows in %j: %s', (sent, after, done) => {
    expect(cnpjShown(sent, after)).toBe(done);
  });

  it('offers each year once, newest first', () => {
    expect(informeYears({ year: 2025, years: [2024, 2025, 2026] })).toEqual([2026, 2025, 2024]);
    expect(informeYears({ year: 2025, years: [] })).toEqual([2025]);
  });
});

const receipt = (n: number, over: Partial<RpaReceipt> = {}): RpaReceipt => ({
  id: `r${n}`,
  number: n,
  runCode: `SPO-${n}`,
  localDate: '2026-01-05',
  currency: 'BRL',
  grossMinor: '18000',
  inssMinor: '1980',
  sestMinor: '270',
  senatMinor: '180',
  irrfMinor: '1350',
  issMinor: '0',
  netMinor: '14220',
  reason: 'autonomo',
  ...over,
});

const month = (m: string, over: Record<string, unknown> = {}) => ({
  enabled: true,
  month: m,
  currentMonth: '2026-01',
  cnpj: null,
  cpfMasked: '***.456.789-**',
  rpas: [receipt(1), receipt(2, { issMinor: '900', netMinor: '13320' }), receipt(3, { reason: 'cnpj', netMinor: '18000' })],
  ...over,
});

const informe = { year: 2026, years: [2025, 2026], closed: false, months: ['2026-01'], currency: 'BRL', totals: { grossMinor: '40000', inssMinor: '5400', irrfMinor: '3000' } };

const show = () => renderRouter({ _layout: Layout, '(app)/rpa': RpaScreen }, { initialUrl: '/rpa' });
const KEY = expect.stringMatching(/^[0-9a-f-]{36}$/);

beforeEach(() => {
  jest.clearAllMocks();
  getInforme.mockResolvedValue(informe);
});

describe('the RPA screen', () => {
  it('shows each receipt with its withholdings, the month\'s sums and the CPF box', async () => {
    getMonth.mockResolvedValue(month('2026-01'));
    show();
    expect(await screen.findByTestId('rpa-total')).toHaveTextContent('This month: R$540.00 paid, R$84.60 withheld');
    expect(screen.getByTestId('rpa-cpf')).toHaveTextContent('CPF on file: ***.456.789-**');
    const first = screen.getByTestId('rpa-1');
    expect(first).toHaveTextContent(/RPA 1 · SPO-1.*INSS− R\$24\.30.*IRRF− R\$13\.50.*Net.*R\$142\.20/);
    expect(within(first).queryByText('ISS')).toBeNull();
    expect(within(screen.getByTestId('rpa-2')).getByText('ISS')).toBeTruthy();
    const company = screen.getByTestId('rpa-3');
    expect(company).toHaveTextContent(/Paid as a company: nothing withheld/);
    expect(within(company).queryByText('INSS')).toBeNull();
    expect(screen.getByTestId('rpa-next')).toBeDisabled();
  });

  it('steps back from January into December of the year before, and a year chip asks for its report', async () => {
    getMonth.mockImplementation(async (m?: string | null) => month(m ?? '2026-01', { rpas: m ? [] : month('x').rpas }));
    show();
    await screen.findByTestId('rpa-total');
    fireEvent.press(screen.getByTestId('rpa-prev'));
    await screen.findByTestId('rpa-none');
    expect(getMonth.mock.calls).toEqual([[null], ['2025-12']]);
    expect(screen.getByTestId('rpa-month')).toHaveTextContent('December 2025');
    expect(screen.getByTestId('rpa-next')).toBeEnabled();
    expect(screen.getByTestId('rpa-year-2026')).toBeChecked();
    fireEvent.press(screen.getByTestId('rpa-year-2025'));
    await waitFor(() => expect(getInforme.mock.calls).toEqual([[null], [2025]]));
  });

  it('offers no year chips for a single year and hides a report that failed', async () => {
    getMonth.mockResolvedValue(month('2026-01'));
    getInforme.mockResolvedValueOnce({ ...informe, years: [2026], months: [] });
    show();
    expect(await screen.findByTestId('rpa-informe')).toHaveTextContent(/Nothing was withheld from your pay this year\.$/);
    expect(screen.queryByTestId('rpa-year-2026')).toBeNull();
  });

  it('hides the report when it cannot be loaded, keeping the month', async () => {
    getMonth.mockResolvedValue(month('2026-01'));
    getInforme.mockReset().mockRejectedValueOnce(new Error('down'));
    show();
    await screen.findByTestId('rpa-total');
    expect(screen.queryByTestId('rpa-informe')).toBeNull();
    expect(screen.queryByTestId('rpa-message')).toBeNull();
  });

  it('sends the CNPJ as digits, turns to the company text, and back to null with a blank field', async () => {
    getMonth.mockResolvedValue(month('2026-01'));
    show();
    await screen.findByTestId('rpa-total');
    fireEvent.changeText(screen.getByTestId('rpa-cnpj'), '11.222.333/0001-82');
    expect(screen.getByTestId('rpa-cnpj-invalid')).toBeTruthy();
    expect(screen.getByTestId('rpa-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('rpa-cnpj'), '11.222.333/0001-81');
    const answer = deferred<unknown>();
    setCnpj.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('rpa-save'));
    fireEvent.press(screen.getByTestId('rpa-save'));
    await waitFor(() => expect(setCnpj).toHaveBeenCalled());
    expect(setCnpj.mock.calls).toEqual([['11222333000181', KEY]]);
    await act(async () => answer.resolve({ cnpj: '11222333000181' }));
    await waitFor(() => expect(screen.getByTestId('rpa-how')).toHaveTextContent(/CNPJ 11\.222\.333\/0001-81/));
    expect(screen.getByTestId('rpa-cnpj').props.value).toBe('11.222.333/0001-81');
    expect(screen.queryByTestId('rpa-cpf')).toBeNull();
    expect(screen.getByTestId('rpa-message')).toHaveTextContent('Saved. Applies from your next run.');

    fireEvent.changeText(screen.getByTestId('rpa-cnpj'), '');
    setCnpj.mockResolvedValueOnce({ cnpj: null });
    fireEvent.press(screen.getByTestId('rpa-save'));
    await screen.findByTestId('rpa-cpf');
    expect(setCnpj).toHaveBeenLastCalledWith(null, KEY);
  });

  it('words a refused CNPJ, and keeps the form usable after a failed month', async () => {
    getMonth.mockRejectedValueOnce(new Error('down'));
    show();
    expect(await screen.findByTestId('rpa-message')).toHaveTextContent('Something went wrong');
    expect(screen.getByTestId('rpa-prev')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('rpa-cnpj'), '11222333000181');
    setCnpj.mockRejectedValueOnce(refusal(409, 'cnpj_invalid', 'no'));
    fireEvent.press(screen.getByTestId('rpa-save'));
    await waitFor(() => expect(screen.getByTestId('rpa-message')).toHaveTextContent('That is not a valid CNPJ.'));
    expect(screen.getByTestId('rpa-cnpj').props.value).toBe('11222333000181');
  });
});
