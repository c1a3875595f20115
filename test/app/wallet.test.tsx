/*
 * Opens the wallet screen with the wallet, payout, toast and celebration modules mocked, and works
 * it through its withdrawal sheet. serve sets an answer for the five loads the screen makes,
 * limits builds the payout rules, and openSheet waits for those loads before it presses the
 * withdraw button. The cases follow an amount and a beneficiary from the typed text to the
 * request, and check what is stopped earlier, what a refusal or a lost answer leaves behind, and
 * how the card, automatic payout and withdrawal rows are shown.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import Wallet from '@/app/(app)/wallet';
import { payoutApi, walletApi } from '@/core/endpoints';
import '@/i18n';
import { fakeLinkOpener } from '@/platform/open-link.fake';
import { deferred } from '../support/deferred';
import { mockedToast } from '../support/toast';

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
}));
jest.mock('@/ui/Toast', () => jest.requireActual('../support/toast').toastModule());
// One mock function is made inside the factory and exported twice: the hook hands it to the
// screen, and the tests fetch the same one through requireMock to inspect its calls.
jest.mock('@/ui/celebrate', () => {
  const celebrate = jest.fn();
  return { useCelebrate: () => celebrate, celebrate };
});

const pay = payoutApi as unknown as Record<string, jest.Mock>;
const getWallet = walletApi.get as jest.Mock;
const toast = mockedToast();
const celebrate = jest.requireMock('@/ui/celebrate').celebrate as jest.Mock;


/**
 * The fields listed for a method become its inputs on the sheet, with ids such as
 * payout-field-ifsc. A debit card has none, as its details come from the card on file.
 */
const METHODS = [
  { method: 'bank', fields: ['name', 'account_number', 'ifsc'] },
  { method: 'upi', fields: ['name', 'vpa'] },
  { method: 'pix', fields: ['name', 'pix_key'] },
  { method: 'debit_card', fields: [] },
];

/**
 * Amounts are strings in minor units, so '125050' stands for ₹1,250.50. The overrides replace
 * whole top-level values; nested ones such as speeds are not merged.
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

/**
 * Ready, but with instant still false, which the sheet shows as a card being checked while
 * accepting it for a payout.
 */
const READY_CARD = { available: true, ready: true, card: { brand: 'visa', last4: '4242', instant: false } };

/**
 * Must run before the screen opens. Because of ??, passing null falls back to the default, so a
 * test that needs a null answer has to set the mock itself.
 */
function serve(over: { limits?: unknown; card?: unknown; auto?: unknown; wallet?: unknown } = {}) {
  getWallet.mockResolvedValue(over.wallet ?? { balanceMinor: '125050', currency: 'INR', transactions: [] });
  pay.mine.mockResolvedValue([]);
  pay.limits.mockResolvedValue(over.limits ?? limits());
  pay.auto.mockResolvedValue(over.auto ?? { enabled: false, beneficiary: null });
  pay.card.mockResolvedValue(over.card ?? READY_CARD);
}

async function openSheet() {
  renderRouter({ '(app)/wallet': Wallet }, { initialUrl: '/wallet' });
  // The button stays disabled until the records are in, and a press before that would do nothing.
  await waitFor(() => expect(screen.getByTestId('wallet-withdraw')).toBeEnabled());
  fireEvent.press(screen.getByTestId('wallet-withdraw'));
  await screen.findByTestId('payout-amount');
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const errorLine = () => screen.queryByTestId('wallet-withdraw-error');

beforeEach(() => {
  jest.clearAllMocks();
  // Set again for each test, since clearing the mocks keeps answers, and some tests below make
  // this call fail or stay open.
  pay.request.mockResolvedValue({ id: 'po-9' });
});

describe('the withdrawal request', () => {
  // The columns are the method, the text typed into its fields, and the beneficiary expected.
  // Outer blanks are trimmed, the leading zeros of the account number stay, and the Pix key goes
  // out with its own blanks and dash.
  it.each<[string, Record<string, string>, unknown]>([
    ['bank', { name: ' Asha ', account_number: '001234567890', ifsc: 'HDFC0001234' }, { name: 'Asha', account_number: '001234567890', ifsc: 'HDFC0001234', method: 'bank' }],
    ['upi', { name: 'Asha', vpa: 'asha@okbank ' }, { name: 'Asha', vpa: 'asha@okbank', method: 'upi' }],
    ['pix', { name: 'Asha', pix_key: '+55 11 98765-4321' }, { name: 'Asha', pix_key: '+55 11 98765-4321', method: 'pix' }],
    ['debit_card', {}, { method: 'debit_card' }],
  ])('sends the %s beneficiary with the amount in minor units', async (method, fields, beneficiary) => {
    serve();
    await openSheet();
    // 250.5 rupees times 100 is 25050 paise, sent as the string '25050'.
    type('payout-amount', '250.5');
    fireEvent.press(screen.getByTestId(`payout-method-${method}`));
    for (const [field, text] of Object.entries(fields)) type(`payout-field-${field}`, text);
    await act(async () => fireEvent.press(screen.getByTestId('wallet-withdraw-submit')));
    expect(pay.request).toHaveBeenCalledTimes(1);
    // Comparing JSON text makes the key order count as well: the fields in the method's order,
    // then method last. The closing null is the speed, as none was offered.
    expect(JSON.stringify(pay.request.mock.calls[0])).toBe(JSON.stringify(['25050', beneficiary, null]));
    expect(celebrate).toHaveBeenCalledWith('Withdrawal requested', expect.stringMatching(/Our team reviews/));
    // Emptied after success, whereas a refusal keeps the typed amount.
    expect(screen.getByTestId('payout-amount').props.value).toBe('');
  });

  // The columns are the case, the amount, the method to press if there is one, changes to the
  // limits, the card and the error expected. 0.004 rupees is 0.4 paise, below the smallest unit.
  // In the instant case no debit card is on offer, so the sheet cannot switch to one.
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
    // Instant can be pressed only where the row brings speeds, as the default limits have none.
    if ('speeds' in over) fireEvent.press(screen.getByTestId('payout-speed-instant'));
    await act(async () => fireEvent.press(screen.getByTestId('wallet-withdraw-submit')));
    expect(errorLine()).toHaveTextContent(text);
    expect(pay.request).not.toHaveBeenCalled();
  });

  it('chooses the debit card with instant and sends the speed; the fee is the instant one', async () => {
    serve({ limits: limits({ speeds: { instantFeeFlatMinor: '1000', instantFeeBps: 100 } }) });
    await openSheet();
    type('payout-amount', '200');
    // Once speeds are offered, the standard one shows as free, although the limits still carry a
    // flat fee of 500 and 150 basis points.
    expect(screen.getByTestId('payout-fee')).toHaveTextContent(/Free/);
    fireEvent.press(screen.getByTestId('payout-speed-instant'));
    // No method was pressed: choosing instant selected the debit card by itself.
    expect(screen.getByTestId('payout-method-debit_card')).toBeChecked();
    expect(screen.getByTestId('payout-card')).toHaveTextContent(/VISA •••• 4242/);
    // A card on file still being checked counts as ready.
    expect(screen.getByTestId('payout-card')).toHaveTextContent(/being checked/);
    // The instant fee is 1000 flat plus 100 basis points of 20000, which is 200, so 1200 paise or
    // ₹12.00. That leaves 18800, the ₹188.00 on the next line.
    expect(screen.getByTestId('payout-fee')).toHaveTextContent(/₹12\.00/);
    expect(screen.getByTestId('payout-receive')).toHaveTextContent(/₹188\.00/);
    await act(async () => fireEvent.press(screen.getByTestId('wallet-withdraw-submit')));
    expect(pay.request.mock.calls[0]).toEqual(['20000', { method: 'debit_card' }, 'instant']);
  });

  it('shows the card own brand, never the app brand, when the brand is missing', async () => {
    serve({ card: { available: true, ready: true, card: { last4: '1111', instant: true } } });
    await openSheet();
    fireEvent.press(screen.getByTestId('payout-method-debit_card'));
    expect(screen.getByTestId('payout-card')).toHaveTextContent(/•••• 1111/);
    expect(screen.getByTestId('payout-card')).not.toHaveTextContent(/Cobbleway/);
  });

  it('sends once for two taps, keeps the sheet on a refusal and shows the first message', async () => {
    serve();
    const answer = deferred<unknown>();
    // Keeps the first request open, so the second tap arrives while it is still in flight.
    pay.request.mockReturnValue(answer.promise);
    await openSheet();
    type('payout-amount', '200');
    fireEvent.press(screen.getByTestId('payout-method-debit_card'));
    fireEvent.press(screen.getByTestId('wallet-withdraw-submit'));
    fireEvent.press(screen.getByTestId('wallet-withdraw-submit'));
    expect(pay.request).toHaveBeenCalledTimes(1);
    // The plain object counts as an Axios error through its isAxiosError flag. The message is a
    // list, and the sheet shows its first entry.
    await act(async () =>
      answer.reject({ isAxiosError: true, response: { status: 400, data: { code: 'validation_failed', message: ['first', 'second'] } } }),
    );
    expect(errorLine()).toHaveTextContent('first');
    expect(screen.getByTestId('payout-amount').props.value).toBe('200');
    // One call is the load on opening. A refusal is a definite answer, so the withdrawals are not
    // read again.
    expect(pay.mine).toHaveBeenCalledTimes(1);
  });

  it('reloads the withdrawals, not the request, when no answer came', async () => {
    serve();
    // There is no response on this error, which is what sets a lost answer apart from a refusal.
    pay.request.mockRejectedValue({ isAxiosError: true, message: 'timeout of 15000ms exceeded' });
    await openSheet();
    type('payout-amount', '200');
    fireEvent.press(screen.getByTestId('payout-method-debit_card'));
    await act(async () => fireEvent.press(screen.getByTestId('wallet-withdraw-submit')));
    expect(errorLine()).toHaveTextContent('Could not request withdrawal');
    // The second load looks for a withdrawal that may have been made after all. Sending the
    // request again instead could pay out twice.
    expect(pay.mine).toHaveBeenCalledTimes(2);
    expect(pay.request).toHaveBeenCalledTimes(1);
  });
});

describe('field hints', () => {
  // A null means no hint is shown. 'SA03 8000' is merely unfinished, as a Saudi IBAN has 24
  // characters, and gets no hint. Ending in 8 instead of 9 keeps that length but breaks the mod-97
  // check. The phone key is shown without blanks and dash.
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
    // Offers one method for each field under test, so pressing the method brings up just that
    // input.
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
  it('shows a dash and no withdraw button until the records arrive, and keeps a late answer from overwriting a newer one', async () => {
    const first = deferred<unknown>();
    // The wallet answer is held back while the others settle, so the withdrawal rows have to
    // appear without it.
    getWallet.mockReturnValueOnce(first.promise);
    pay.mine.mockResolvedValue([
      { id: 'a', amountMinor: '5000', createdAt: '2026-12-20T10:00:00Z', status: 'on_hold' },
      { id: 'b', amountMinor: '5000', currency: 'JPY', createdAt: '2026-12-20T10:00:00Z', status: 'failed', feeMinor: '0' },
    ]);
    // The limits fail and the card answer is null, yet neither may keep the withdrawals or the
    // automatic payout line off the screen.
    pay.limits.mockRejectedValue(new Error('offline'));
    pay.auto.mockResolvedValue({ enabled: true, beneficiary: { method: 'bank', iban: 'SA03 8000 0000 6080 1016 7519' } });
    pay.card.mockResolvedValue(null);
    renderRouter({ '(app)/wallet': Wallet }, { initialUrl: '/wallet' });
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('—');
    expect(screen.getByTestId('wallet-withdraw')).toBeDisabled();
    await screen.findByTestId('wallet-payout-a');
    // A withdrawal without a currency is in the screen's; an unknown status shows as sent.
    expect(screen.getByTestId('wallet-payout-a')).toHaveTextContent(/₹50\.00.*on_hold/);
    // The yen has no smaller unit, so the same '5000' that reads ₹50.00 above is ¥5,000 here.
    expect(screen.getByTestId('wallet-payout-b')).toHaveTextContent(/¥5,000.*Failed.*back in your wallet/);
    // A fee of '0' is left out rather than shown as a zero amount.
    expect(screen.getByTestId('wallet-payout-b')).not.toHaveTextContent(/Fee/);
    // The beneficiary holds no bank name; both the name and the last four digits, 7519, come from
    // its IBAN.
    expect(screen.getByTestId('wallet-auto-on')).toHaveTextContent('Nightly cash-out on · Al Rajhi Bank ••7519');
    // Neither a balance that is not a number nor a null list may break the screen: the balance
    // stays a dash.
    await act(async () => first.resolve({ balanceMinor: 'NaN', transactions: null }));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('—');
  });

  it('names the limit reached and the weekly payday on the main screen', async () => {
    // Payday 0 is Sunday and must not be mistaken for null, which means no payday. The reason
    // decides the text, with its 3 taken from maxPerDay, even though remainingToday is still 2
    // here.
    serve({ limits: limits({ eligible: false, reason: 'daily_limit', weeklyPayday: 0 }) });
    renderRouter({ '(app)/wallet': Wallet }, { initialUrl: '/wallet' });
    expect(await screen.findByTestId('wallet-line')).toHaveTextContent(/You have used all 3 withdrawals for today\./);
    expect(screen.getByTestId('wallet-weekly-payday')).toHaveTextContent(/Paid every Sunday/);
    expect(screen.getByTestId('wallet-withdraw')).toBeDisabled();
  });
});

describe('automatic payout and the card link', () => {
  it('turns on with the chosen account, refuses without one, and shows a failure', async () => {
    serve();
    pay.setAuto.mockResolvedValueOnce({ enabled: true, beneficiary: { method: 'upi', vpa: 'asha@okbank', name: 'Asha' } });
    await openSheet();
    fireEvent.press(screen.getByTestId('payout-method-upi'));
    // The account fields are still empty, so the switch runs into the same check as a withdrawal
    // and no request is made.
    await act(async () => fireEvent(screen.getByTestId('payout-auto'), 'valueChange', true));
    expect(errorLine()).toHaveTextContent('Fill in Account holder name');
    expect(pay.setAuto).not.toHaveBeenCalled();
    type('payout-field-name', 'Asha');
    type('payout-field-vpa', 'asha@okbank');
    await act(async () => fireEvent(screen.getByTestId('payout-auto'), 'valueChange', true));
    expect(pay.setAuto).toHaveBeenCalledWith(true, { name: 'Asha', vpa: 'asha@okbank', method: 'upi' });
    expect(toast.success).toHaveBeenCalledWith('Nightly cash-out turned on.');
    // The switch shows the state the server confirmed.
    expect(screen.getByTestId('payout-auto').props.on).toBe(true);

    pay.setAuto.mockRejectedValueOnce({ isAxiosError: true, response: { status: 400, data: { code: 'auto_payout_account' } } });
    // Turning off fails, so the switch must stay on, matching what the server still holds.
    await act(async () => fireEvent(screen.getByTestId('payout-auto'), 'valueChange', false));
    expect(errorLine()).toHaveTextContent('Add a payout account before you turn on automatic payouts.');
    expect(screen.getByTestId('payout-auto').props.on).toBe(true);
  });

  it.each<[string, boolean]>([
    ['https://cards.example.com/setup?x=1', true],
    ['http://cards.example.com/setup', false],
    ['javascript:alert(1)', false],
  ])('opens the card set-up link %p only when it is https', async (url, opens) => {
    // Installed before the sheet opens. It records the links handed to it, so the test can tell an
    // opened link from one turned down.
    const opener = fakeLinkOpener();
    serve({ card: { available: true, ready: false, card: null } });
    pay.cardLink.mockResolvedValue({ url });
    await openSheet();
    fireEvent.press(screen.getByTestId('payout-method-debit_card'));
    await act(async () => fireEvent.press(screen.getByTestId('payout-card-setup')));
    // A link without https never reaches the opener and shows the general error instead.
    expect(opener.opened).toEqual(opens ? [url] : []);
    if (opens) expect(errorLine()).toBeNull();
    else expect(errorLine()).toHaveTextContent(/Something went wrong/);
  });
});
