/*
 * Drives the wallet screen and its withdrawal sheet against a faked API, after first testing the
 * pure checks that tell from reloaded records whether a change went through. serve() sets standing
 * answers for the five records the screen loads, show() renders it, and openSheet() waits for the
 * withdraw button and opens the sheet; a test then queues single answers for what follows. Much of
 * it is about requests that get no answer: the screen reloads, compares with what it had before,
 * and reuses the request key if the user has to send again. A refusal, by contrast, ends the
 * request.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import Wallet from '@/app/(app)/wallet';
import { payoutApi, walletApi } from '@/core/endpoints';
import { autoShown, withdrawalShown } from '@/features/earnings/use-wallet';
import '@/i18n';
import { fakeLinkOpener } from '@/platform/open-link.fake';
import { palettes } from '@/ui/tokens';

import { deferred } from '../../support/deferred';
import { refusal } from '../../support/refusal';
import { Layout } from '../../support/screens';
import { mockedToast } from '../../support/toast';

jest.mock('@/core/endpoints', () => ({
  walletApi: { get: jest.fn() },
  payoutApi: {
    mine: jest.fn(),
    limits: jest.fn(),
    auto: jest.fn(),
    card: jest.fn(),
    cardLink: jest.fn(),
    request: jest.fn(),
    setAuto: jest.fn(),
  },
  walletKeys: jest.requireActual('@/core/endpoints/earnings').walletKeys,
  payoutKeys: jest.requireActual('@/core/endpoints/earnings').payoutKeys,
}));
// Jest lifts mock calls above the imports, and a factory cannot use names imported by this file,
// so the helper is loaded inside it.
jest.mock('@/ui/Toast', () => jest.requireActual('../../support/toast').toastModule());
jest.mock('@/ui/celebrate', () => {
  // One function is made for the module and handed out by the hook on every render, so the tests
  // can fetch that same function through requireMock.
  const celebrate = jest.fn();
  return { useCelebrate: () => celebrate, celebrate, CelebrateProvider: ({ children }: { children?: unknown }) => children };
});

const pay = payoutApi as unknown as Record<string, jest.Mock>;
const getWallet = walletApi.get as jest.Mock;
const toast = mockedToast();
const celebrate = jest.requireMock('@/ui/celebrate').celebrate as jest.Mock;
const KEY = expect.stringMatching(/^[0-9a-f-]{36}$/);

/**
 * fields lists the inputs that the sheet shows for a method. debit_card has none, because its
 * details come from the card record, so its beneficiary is just the method.
 */
const METHODS = [
  { method: 'bank', fields: ['name', 'account_number', 'ifsc'] },
  { method: 'upi', fields: ['name', 'vpa'] },
  { method: 'pix', fields: ['name', 'pix_key'] },
  { method: 'debit_card', fields: [] },
];

/**
 * Money is in paise, as strings: at most '125050', or ₹1,250.50, can be withdrawn. A test names
 * the fields it changes, and over is spread last so that they win.
 */
function limits(over: Record<string, unknown> = {}) {
  return {
    eligible: true,
    reason: '',
    maxPerDay: 3,
    remainingToday: 2,
    minMinor: '10000',
    maxMinor: '5000000',
    maxWithdrawableMinor: '125050',
    feeFlatMinor: '500',
    feeBps: 150,
    rail: null,
    instant: false,
    expectedSettlementMinutes: 0,
    speeds: null,
    weeklyPayday: null,
    beneficiaryMethods: METHODS,
    ...over,
  };
}

const READY_CARD = { available: true, ready: true, card: { brand: 'visa', last4: '4242', instant: false } };

/**
 * The ?? falls back to the default for null as well as for undefined, so serve cannot make a whole
 * record null; a test that needs that sets the mock itself. The answers are standing ones, so
 * reloads get them too.
 */
function serve(over: { limits?: unknown; card?: unknown; auto?: unknown; wallet?: unknown } = {}) {
  getWallet.mockResolvedValue(over.wallet ?? { balanceMinor: '125050', currency: 'INR', transactions: [] });
  pay.mine.mockResolvedValue([]);
  pay.limits.mockResolvedValue(over.limits ?? limits());
  pay.auto.mockResolvedValue(over.auto ?? { enabled: false, beneficiary: null });
  pay.card.mockResolvedValue(over.card ?? READY_CARD);
}

const show = () => renderRouter({ _layout: Layout, '(app)/wallet': Wallet }, { initialUrl: '/wallet' });

async function openSheet() {
  show();
  // The button is disabled until the records have loaded, and a press before that would open
  // nothing.
  await waitFor(() => expect(screen.getByTestId('wallet-withdraw')).toBeEnabled());
  fireEvent.press(screen.getByTestId('wallet-withdraw'));
  await screen.findByTestId('payout-amount');
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const errorLine = () => screen.queryByTestId('wallet-withdraw-error');

const submit = () => fireEvent.press(screen.getByTestId('wallet-withdraw-submit'));
/**
 * The key is random and is cut off. JSON turns an undefined speed into null inside an array and
 * keeps key order, so these strings also pin that method comes last in a beneficiary.
 */
const sent = () => pay.request.mock.calls.map((c) => JSON.stringify(c.slice(0, 3)));
/** A request that went out and got no answer, as the HTTP client passes it on. */
const noAnswer = () => Object.assign(new Error('timeout of 15000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED' });
const UNCONFIRMED = 'No answer came, so it may have gone through. Checking…';

// Clearing keeps implementations and unused queued answers, so a test must set what it depends on.
// The request gets a default success here; setAuto and cardLink do not.
beforeEach(() => {
  jest.clearAllMocks();
  pay.request.mockResolvedValue({ id: 'po-9' });
});

describe('what shows a change done', () => {
  const po = (id: string, amountMinor: string) => ({ id, amountMinor, createdAt: '', status: 'requested' });
  // A withdrawal counts as made when an id that was not in the old list carries the asked amount.
  // In the first row b is new and has 20000; in the second a has the amount but was there before.
  // Without both lists nothing can be called new, so the result is false.
  it.each<[string, unknown, unknown, boolean]>([
    ['a new withdrawal of the amount', [po('a', '5000')], [po('b', '20000'), po('a', '5000')], true],
    ['only the old ones', [po('a', '20000')], [po('a', '20000')], false],
    ['a new one of another amount', [], [po('b', '19999')], false],
    ['a new one without an id', [], [po('', '20000')], false],
    ['no list from before', undefined, [po('b', '20000')], false],
    ['no list after', [], undefined, false],
  ])('%s: %s', (_what, before, after, done) => {
    expect(withdrawalShown('20000', before, after)).toBe(done);
  });

  // The state after the reload must equal the state asked for. A missing record is no proof that
  // the payout is off, so null gives false even when off was asked for.
  it.each<[boolean, unknown, boolean]>([
    [true, { enabled: true, beneficiary: null }, true],
    [true, { enabled: false, beneficiary: null }, false],
    [false, { enabled: false, beneficiary: null }, true],
    [false, null, false],
  ])('the nightly payout asked %s shows in %j: %s', (enabled, after, done) => {
    expect(autoShown({ enabled, beneficiary: null }, after)).toBe(done);
  });
});

describe('the withdrawal request', () => {
  // Blanks are cut at the ends of a field but kept inside, as in the Pix key. The account number
  // stays text, so its leading zeros survive.
  it.each<[string, Record<string, string>, unknown]>([
    ['bank', { name: ' Asha ', account_number: '001234567890', ifsc: 'HDFC0001234' }, { name: 'Asha', account_number: '001234567890', ifsc: 'HDFC0001234', method: 'bank' }],
    ['upi', { name: 'Asha', vpa: 'asha@okbank ' }, { name: 'Asha', vpa: 'asha@okbank', method: 'upi' }],
    ['pix', { name: 'Asha', pix_key: '+55 11 98765-4321' }, { name: 'Asha', pix_key: '+55 11 98765-4321', method: 'pix' }],
    ['debit_card', {}, { method: 'debit_card' }],
  ])('sends the %s beneficiary with the amount in minor units and a request key', async (method, fields, beneficiary) => {
    serve();
    await openSheet();
    type('payout-amount', '250.5');
    fireEvent.press(screen.getByTestId(`payout-method-${method}`));
    for (const [field, text] of Object.entries(fields)) type(`payout-field-${field}`, text);
    submit();
    await waitFor(() => expect(celebrate).toHaveBeenCalledWith('Withdrawal requested', expect.stringMatching(/Our team reviews/)));
    // 250.5 rupees become '25050' paise. Comparing the whole list also proves that just one
    // request went out.
    expect(sent()).toEqual([JSON.stringify(['25050', beneficiary, null])]);
    expect(pay.request.mock.calls[0][3]).toEqual(KEY);
    expect(screen.getByTestId('payout-amount').props.value).toBe('');
    // The five records load again.
    expect(pay.limits).toHaveBeenCalledTimes(2);
    expect(pay.card).toHaveBeenCalledTimes(2);
  });

  // '1,5' fails because English uses a point for decimals, and 0.004 rupees is 0.4 paise, less
  // than the smallest unit. The instant row offers cash_pickup as its one method: with a debit
  // card in the list, choosing instant would select it and the check would pass. A null method
  // presses nothing and leaves the sheet's own choice.
  it.each<[string, string, string | null, Record<string, unknown>, unknown, string]>([
    ['an empty amount', '', 'bank', {}, READY_CARD, 'Enter a valid amount'],
    ['a comma amount in English', '1,5', 'bank', {}, READY_CARD, 'Enter a valid amount'],
    ['less than a paisa', '0.004', 'bank', {}, READY_CARD, 'Enter a valid amount'],
    ['a word', 'ten', 'bank', {}, READY_CARD, 'Enter a valid amount'],
    ['an empty field', '200', 'bank', {}, READY_CARD, 'Fill in Account holder name'],
    ['instant to a bank', '200', null, { speeds: { instantFeeFlatMinor: '1000', instantFeeBps: 100 }, beneficiaryMethods: [{ method: 'cash_pickup', fields: [] }] }, READY_CARD, 'Instant cash-out goes to a debit card. Choose Debit card.'],
    ['a card not ready', '200', 'debit_card', {}, { available: true, ready: false, card: null }, 'Add your debit card first.'],
  ])('stops at %s and sends nothing', async (_what, amount, method, over, card, text) => {
    serve({ limits: limits(over), card });
    await openSheet();
    type('payout-amount', amount);
    if (method) fireEvent.press(screen.getByTestId(`payout-method-${method}`));
    if ('speeds' in over) fireEvent.press(screen.getByTestId('payout-speed-instant'));
    // The async act lets pending work finish, so a request sent slightly late would still be
    // caught by the last check.
    await act(async () => submit());
    expect(errorLine()).toHaveTextContent(text);
    expect(pay.request).not.toHaveBeenCalled();
  });

  it('chooses the debit card with instant and sends the speed; the fee is the instant one', async () => {
    serve({ limits: limits({ speeds: { instantFeeFlatMinor: '1000', instantFeeBps: 100 } }) });
    await openSheet();
    type('payout-amount', '200');
    // Once speeds are given, the standard speed shows as free even though feeFlatMinor and feeBps
    // are set.
    expect(screen.getByTestId('payout-fee')).toHaveTextContent(/Free/);
    fireEvent.press(screen.getByTestId('payout-speed-instant'));
    expect(screen.getByTestId('payout-method-debit_card')).toBeChecked();
    expect(screen.getByTestId('payout-card')).toHaveTextContent(/VISA •••• 4242/);
    // A card on file still being checked counts as ready.
    expect(screen.getByTestId('payout-card')).toHaveTextContent(/being checked/);
    // 1000 flat plus 100 basis points of 20000, which is 200, makes 1200 paise or ₹12.00; 20000
    // less 1200 leaves ₹188.00 to receive.
    expect(screen.getByTestId('payout-fee')).toHaveTextContent(/₹12\.00/);
    expect(screen.getByTestId('payout-receive')).toHaveTextContent(/₹188\.00/);
    submit();
    await waitFor(() => expect(pay.request).toHaveBeenCalled());
    expect(pay.request.mock.calls[0]).toEqual(['20000', { method: 'debit_card' }, 'instant', KEY]);
  });

  it('shows the card own brand, never the app brand, when the brand is missing', async () => {
    serve({ card: { available: true, ready: true, card: { last4: '1111', instant: true } } });
    await openSheet();
    fireEvent.press(screen.getByTestId('payout-method-debit_card'));
    expect(screen.getByTestId('payout-card')).toHaveTextContent(/•••• 1111/);
    expect(screen.getByTestId('payout-card')).not.toHaveTextContent(/Cobbleway/);
  });

  it('sends once for two taps, keeps the sheet on a refusal, shows the first message and resends with a new key', async () => {
    serve();
    const answer = deferred<unknown>();
    pay.request.mockReturnValueOnce(answer.promise);
    await openSheet();
    type('payout-amount', '200');
    fireEvent.press(screen.getByTestId('payout-method-debit_card'));
    submit();
    submit();
    await waitFor(() => expect(pay.request).toHaveBeenCalled());
    submit();
    expect(pay.request).toHaveBeenCalledTimes(1);
    // This refusal carries a list of messages, of which the error line shows the first.
    await act(async () => answer.reject(refusal(400, 'validation_failed', ['first', 'second'] as never)));
    await waitFor(() => expect(errorLine()).toHaveTextContent('first'));
    expect(screen.getByTestId('payout-amount').props.value).toBe('200');
    // A refusal is a definite answer, so the withdrawals are not loaded again.
    expect(pay.mine).toHaveBeenCalledTimes(1);
    // A refusal is the end of that request: the next one is a new request.
    pay.request.mockRejectedValueOnce(refusal(503, 'unavailable', 'Payouts are paused'));
    submit();
    await waitFor(() => expect(errorLine()).toHaveTextContent('Payouts are paused'));
    expect(pay.request.mock.calls[1][3]).not.toBe(pay.request.mock.calls[0][3]);
  });

  it('says a request without an answer may have gone through, reloads, and resends it with the same key', async () => {
    serve({ wallet: { balanceMinor: '125050', currency: 'INR', transactions: [] } });
    await openSheet();
    type('payout-amount', '200');
    fireEvent.press(screen.getByTestId('payout-method-debit_card'));
    const reload = deferred<unknown>();
    pay.request.mockRejectedValueOnce(noAnswer());
    // Queued after the sheet is open, this answers the reload and not the first load. While it is
    // held back, the app cannot know whether the withdrawal exists.
    pay.mine.mockReturnValueOnce(reload.promise);
    submit();
    await waitFor(() => expect(errorLine()).toHaveTextContent(UNCONFIRMED));
    // The balance, the limits and the withdrawals are asked for again; the request is not offered
    // until they have answered.
    expect(getWallet).toHaveBeenCalledTimes(2);
    expect(pay.limits).toHaveBeenCalledTimes(2);
    expect(pay.mine).toHaveBeenCalledTimes(2);
    // This tap falls into the reload and must send nothing; the count after the reload is still
    // one.
    submit();
    // An empty list does not show the withdrawal, so the amount stays and the user may send again.
    await act(async () => reload.resolve([]));
    await waitFor(() => expect(screen.getByTestId('wallet-withdraw-submit')).toBeEnabled());
    expect(pay.request).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payout-amount').props.value).toBe('200');

    submit();
    await waitFor(() => expect(celebrate).toHaveBeenCalledWith('Withdrawal requested', expect.any(String)));
    expect(sent()).toEqual([JSON.stringify(['20000', { method: 'debit_card' }, null]), JSON.stringify(['20000', { method: 'debit_card' }, null])]);
    // The unchanged key marks the second call as a repeat of the first, which may have reached the
    // server; a new key would make it a second withdrawal request.
    expect(pay.request.mock.calls[1][3]).toBe(pay.request.mock.calls[0][3]);
    await waitFor(() => expect(screen.queryByTestId('payout-amount')).toBeNull());
  });

  it('takes a request without an answer as made when the reload lists it, and never sends it again', async () => {
    serve();
    // An older withdrawal of the same amount is on record from the start, so the amount alone
    // proves nothing; the id po-2 is what is new after the reload.
    pay.mine.mockResolvedValueOnce([{ id: 'po-1', amountMinor: '20000', createdAt: '2026-12-20T10:00:00Z', status: 'paid' }]);
    await openSheet();
    type('payout-amount', '200');
    fireEvent.press(screen.getByTestId('payout-method-debit_card'));
    pay.request.mockRejectedValueOnce(noAnswer());
    pay.mine.mockResolvedValue([
      { id: 'po-2', amountMinor: '20000', createdAt: '2026-12-21T10:00:00Z', status: 'requested' },
      { id: 'po-1', amountMinor: '20000', createdAt: '2026-12-20T10:00:00Z', status: 'paid' },
    ]);
    submit();
    await waitFor(() => expect(celebrate).toHaveBeenCalledWith('Withdrawal requested', expect.any(String)));
    await waitFor(() => expect(screen.queryByTestId('payout-amount')).toBeNull());
    expect(screen.getByTestId('wallet-payout-po-2')).toHaveTextContent(/Requested/);
    expect(pay.request).toHaveBeenCalledTimes(1);
  });
});

describe('field hints', () => {
  // A tick means the text was recognised, an error that it cannot be right, and null that it may
  // still be unfinished: 'SA03 8000' is the start of a valid IBAN and gets no hint. The IBAN that
  // ends in 8 instead of 9 has the right length but fails its check digits.
  it.each<[string, string, string, RegExp | null]>([
    ['pix_key', '+55 11 98765-4321', 'pix', /^✓ Phone key \+5511987654321$/],
    ['pix_key', ' ANA@Example.com ', 'pix', /^✓ E-mail key$/],
    ['pix_key', 'abcd@', 'pix', /^Not a Pix key/],
    ['pix_key', '1234', 'pix', null],
    ['iban', 'SA03 8000 0000 6080 1016 7519', 'sepa', /^✓ Al Rajhi Bank$/],
    ['iban', 'SA03 8000', 'sepa', null],
    ['iban', 'SA03 8000 0000 6080 1016 7518', 'sepa', /doesn’t add up/],
    ['iban', 's', 'sepa', /doesn’t look like an IBAN/],
  ])('%s %p shows %p', async (field, text, method, hint) => {
    serve({ limits: limits({ beneficiaryMethods: [{ method: 'pix', fields: ['pix_key'] }, { method: 'sepa', fields: ['iban'] }] }) });
    await openSheet();
    fireEvent.press(screen.getByTestId(`payout-method-${method}`));
    type(`payout-field-${field}`, text);
    const shown = screen.queryByTestId(`payout-hint-${field}`);
    if (hint) expect(shown).toHaveTextContent(hint);
    else expect(shown).toBeNull();
  });
});

describe('the wallet screen', () => {
  it('shows a dash and no withdraw button until the records arrive, and a malformed balance as none', async () => {
    const first = deferred<unknown>();
    getWallet.mockReturnValueOnce(first.promise);
    pay.mine.mockResolvedValue([
      { id: 'a', amountMinor: '5000', createdAt: '2026-12-20T10:00:00Z', status: 'on_hold' },
      { id: 'b', amountMinor: '5000', currency: 'JPY', createdAt: '2026-12-20T10:00:00Z', status: 'failed', feeMinor: '0' },
    ]);
    pay.limits.mockRejectedValue(new Error('offline'));
    pay.auto.mockResolvedValue({ enabled: true, beneficiary: { method: 'bank', iban: 'SA03 8000 0000 6080 1016 7519' } });
    // Set directly, since serve() would replace null with a ready card.
    pay.card.mockResolvedValue(null);
    show();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('—');
    expect(screen.getByTestId('wallet-withdraw')).toBeDisabled();
    await screen.findByTestId('wallet-payout-a');
    // A withdrawal without a currency is in the screen's; an unknown status shows as sent.
    expect(screen.getByTestId('wallet-payout-a')).toHaveTextContent(/₹50\.00.*on_hold/);
    // Yen have no minor unit, so '5000' is ¥5,000 here but ₹50.00 in the row above. A fee of '0'
    // is left out.
    expect(screen.getByTestId('wallet-payout-b')).toHaveTextContent(/¥5,000.*Failed.*back in your wallet/);
    expect(screen.getByTestId('wallet-payout-b')).not.toHaveTextContent(/Fee/);
    expect(screen.getByTestId('wallet-auto-on')).toHaveTextContent('Nightly cash-out on · Al Rajhi Bank ••7519');
    // 'NaN' must not reach the screen as a balance, and null in place of the transactions must not
    // break it.
    await act(async () => first.resolve({ balanceMinor: 'NaN', transactions: null }));
    await waitFor(() => expect(getWallet).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('—');
    expect(screen.getByTestId('wallet-withdraw')).toBeDisabled();
  });

  it('names the limit reached and the weekly payday on the main screen', async () => {
    // 0 stands for Sunday and is a real payday; a plain truthiness test would drop it like null,
    // the default in limits().
    serve({ limits: limits({ eligible: false, reason: 'daily_limit', weeklyPayday: 0 }) });
    show();
    expect(await screen.findByTestId('wallet-line')).toHaveTextContent(/You have used all 3 withdrawals for today\./);
    expect(screen.getByTestId('wallet-weekly-payday')).toHaveTextContent(/Paid every Sunday/);
    expect(screen.getByTestId('wallet-withdraw')).toBeDisabled();
  });
});

describe('automatic payout and the card link', () => {
  const flip = (on: boolean) => fireEvent(screen.getByTestId('payout-auto'), 'valueChange', on);

  it('turns on with the chosen account, refuses without one, and shows a failure', async () => {
    serve();
    pay.setAuto.mockResolvedValueOnce({ enabled: true, beneficiary: { method: 'upi', vpa: 'asha@okbank', name: 'Asha' } });
    await openSheet();
    fireEvent.press(screen.getByTestId('payout-method-upi'));
    await act(async () => flip(true));
    expect(errorLine()).toHaveTextContent('Fill in Account holder name');
    expect(pay.setAuto).not.toHaveBeenCalled();
    type('payout-field-name', 'Asha');
    type('payout-field-vpa', 'asha@okbank');
    flip(true);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Nightly cash-out turned on.'));
    expect(pay.setAuto).toHaveBeenCalledWith(true, { name: 'Asha', vpa: 'asha@okbank', method: 'upi' }, KEY);
    expect(screen.getByTestId('payout-auto').props.on).toBe(true);

    pay.setAuto.mockRejectedValueOnce(refusal(400, 'auto_payout_account'));
    flip(false);
    await waitFor(() => expect(errorLine()).toHaveTextContent('Add a payout account before you turn on automatic payouts.'));
    // Turning it off was refused, so the switch goes on showing the state the server last
    // confirmed.
    expect(screen.getByTestId('payout-auto').props.on).toBe(true);
  });

  it('takes a switch without an answer as done when the reload shows it, and draws it in the theme colours', async () => {
    serve();
    await openSheet();
    fireEvent.press(screen.getByTestId('payout-method-upi'));
    type('payout-field-name', 'Asha');
    type('payout-field-vpa', 'asha@okbank');
    pay.setAuto.mockRejectedValueOnce(noAnswer());
    // Queued after the first load, which answered enabled false, so this is the reload. It shows
    // the wanted state, and the switch counts as done without a second setAuto.
    pay.auto.mockResolvedValueOnce({ enabled: true, beneficiary: { method: 'upi', vpa: 'asha@okbank', name: 'Asha' } });
    flip(true);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Nightly cash-out turned on.'));
    expect(pay.setAuto).toHaveBeenCalledTimes(1);
    expect(pay.auto).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('payout-auto').props.on).toBe(true);
    expect(screen.getByTestId('payout-auto').props.thumbTintColor).toBe(palettes.light.onBrand);
  });

  // The link comes from the server, and its scheme is checked before it is opened; the http and
  // javascript ones end in the error line.
  it.each<[string, boolean]>([
    ['https://cards.example.com/setup?x=1', true],
    ['http://cards.example.com/setup', false],
    ['javascript:alert(1)', false],
  ])('opens the card set-up link %p only when it is https', async (url, opens) => {
    const opener = fakeLinkOpener();
    serve({ card: { available: true, ready: false, card: null } });
    pay.cardLink.mockResolvedValue({ url });
    await openSheet();
    fireEvent.press(screen.getByTestId('payout-method-debit_card'));
    fireEvent.press(screen.getByTestId('payout-card-setup'));
    await waitFor(() => expect(pay.cardLink).toHaveBeenCalledWith(KEY));
    if (opens) {
      await waitFor(() => expect(opener.opened).toEqual([url]));
      expect(errorLine()).toBeNull();
    } else {
      await waitFor(() => expect(errorLine()).toHaveTextContent(/Something went wrong/));
      expect(opener.opened).toEqual([]);
    }
  });

  it('keeps the card set-up offered with the same key when no answer came', async () => {
    fakeLinkOpener();
    serve({ card: { available: true, ready: false, card: null } });
    pay.cardLink.mockRejectedValueOnce(noAnswer());
    await openSheet();
    fireEvent.press(screen.getByTestId('payout-method-debit_card'));
    fireEvent.press(screen.getByTestId('payout-card-setup'));
    await waitFor(() => expect(errorLine()).toHaveTextContent(/No connection/));
    expect(screen.getByTestId('payout-card-setup')).toBeEnabled();
    pay.cardLink.mockResolvedValueOnce({ url: 'https://cards.example.com/setup' });
    fireEvent.press(screen.getByTestId('payout-card-setup'));
    await waitFor(() => expect(pay.cardLink).toHaveBeenCalledTimes(2));
    // The key outlives the failed try because the first call may have arrived, so the second goes
    // out as the same request.
    expect(pay.cardLink.mock.calls[1][0]).toBe(pay.cardLink.mock.calls[0][0]);
  });
});
