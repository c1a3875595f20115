import {
  accountLabel,
  amountPlaceholder,
  feeForTyped,
  majorText,
  readLimits,
  readPayouts,
  readWallet,
  receivedMinor,
  refusalMessage,
  settlementLine,
  toneOf,
  txnRowLabel,
  typedMinor,
  weekdayName,
  type PayoutLimits,
  type PayoutSpeed,
} from '@/features/earnings/wallet';
import { i18n } from '@/i18n';

const t = i18n.t.bind(i18n);

function limits(over: Record<string, unknown> = {}): PayoutLimits {
  return readLimits({
    eligible: true,
    reason: '',
    maxPerDay: 3,
    remainingToday: 3,
    minMinor: '5000',
    maxMinor: '5000000',
    maxWithdrawableMinor: '125000',
    feeFlatMinor: '500',
    feeBps: 150,
    rail: null,
    instant: false,
    expectedSettlementMinutes: 0,
    speeds: null,
    weeklyPayday: null,
    ...over,
  })!;
}

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

describe('fee and what the rider receives', () => {
  const speeds = { speeds: { instantFeeFlatMinor: '1000', instantFeeBps: 100 } };
  it.each<[string, Record<string, unknown>, string, PayoutSpeed, bigint, bigint]>([
    // flat and basis points, truncated: 300 × 150 / 10000 = 4.5 → 4
    ['flat + bps', {}, '200', 'standard', 800n, 19200n],
    ['the worked example', {}, '3', 'standard', 299n, 1n],
    ['one minor unit', {}, '0.01', 'standard', 0n, 1n],
    ['bps truncate', { feeFlatMinor: '0', feeBps: 150 }, '0.66', 'standard', 0n, 66n],
    ['bps only', { feeFlatMinor: '', feeBps: 250 }, '1000', 'standard', 2500n, 97500n],
    ['flat only, absent bps', { feeFlatMinor: '500', feeBps: undefined }, '100', 'standard', 500n, 9500n],
    ['no fee', { feeFlatMinor: undefined, feeBps: 0 }, '100', 'standard', 0n, 10000n],
    ['a malformed flat fee counts as none', { feeFlatMinor: '5.00', feeBps: 0 }, '100', 'standard', 0n, 10000n],
    ['weekly of two speeds is free', speeds, '200', 'standard', 0n, 20000n],
    ['instant of two speeds', speeds, '200', 'instant', 1200n, 18800n],
    ['instant fee capped below the amount', speeds, '5', 'instant', 499n, 1n],
    ['no amount', {}, '', 'standard', 0n, 0n],
    ['not a number', {}, 'abc', 'standard', 0n, 0n],
    ['negative', {}, '-200', 'standard', 0n, 0n],
    ['huge, exact', { feeFlatMinor: '0', feeBps: 1 }, '123456789012345678.91', 'standard', 1234567890123456n, 12345678901234567891n - 1234567890123456n],
  ])('%s', (_what, over, text, speed, fee, received) => {
    const typed = typedMinor(text, 'INR', 'en');
    const f = feeForTyped(limits(over), typed, speed);
    expect(f).toBe(fee);
    expect(receivedMinor(typed, f)).toBe(received);
  });

  it('has no fee without limits', () => {
    expect(feeForTyped(null, 30000n, 'instant')).toBe(0n);
  });

  it.each<[string, string, string, bigint]>([
    ['1,5', 'INR', 'en', 0n],
    ['1,5', 'BRL', 'pt', 150n],
    ['0.004', 'INR', 'en', 0n],
    ['1.5', 'JPY', 'en', 2n],
    ['12.345', 'KWD', 'en', 12345n],
  ])('reads %p in %s (%s) as %p minor units', (text, currency, lang, minor) => {
    expect(typedMinor(text, currency, lang)).toBe(minor);
  });

  it.each<[string, string, boolean, string]>([
    ['250', 'INR', false, '2.5'],
    ['5000', 'INR', true, '50.00'],
    ['500', 'JPY', true, '500'],
    ['12345678901234567891', 'INR', false, '123456789012345678.91'],
    ['7', 'KWD', true, '0.007'],
    ['x', 'INR', false, ''],
  ])('writes %p %s as plain major units', (minor, currency, keep, text) => {
    expect(majorText(minor, currency, keep)).toBe(text);
  });

  it('shows the smallest withdrawal as the placeholder', () => {
    expect(amountPlaceholder(null, 'INR')).toBe('100.00');
    expect(amountPlaceholder(limits(), 'INR')).toBe('50.00');
    expect(amountPlaceholder(limits({ minMinor: '500' }), 'JPY')).toBe('500');
  });
});

describe('settlement line and weekdays', () => {
  it.each<[string, Record<string, unknown> | null, PayoutSpeed, string]>([
    ['no limits', null, 'standard', ''],
    ['instant of two speeds', { speeds: { instantFeeFlatMinor: '0', instantFeeBps: 0 } }, 'instant', 'Sent to your card now. Most arrive within minutes.'],
    ['weekly on Sunday', { speeds: { instantFeeFlatMinor: '0', instantFeeBps: 0 }, weeklyPayday: 0 }, 'standard', 'Paid free on Sunday with the weekly payout.'],
    ['weekly without a payday', { speeds: { instantFeeFlatMinor: '0', instantFeeBps: 0 } }, 'standard', 'Paid free on Tuesday with the weekly payout.'],
    ['no rail', { rail: null }, 'standard', 'Our team reviews withdrawals and sends the money, usually within one working day.'],
    ['Pix', { rail: 'asaas_pix', instant: true }, 'standard', 'Sent by Pix: it usually arrives in seconds, any day and any time.'],
    ['instant rail', { rail: 'razorpay_x', instant: true, expectedSettlementMinutes: 30 }, 'standard', 'Usually reaches your bank within 30 minutes. Bank holidays can take longer.'],
    ['slow rail', { rail: 'razorpay_x', instant: false }, 'standard', 'Our team reviews withdrawals and sends the money, usually within one working day.'],
  ])('%s', (_what, over, speed, line) => {
    expect(settlementLine(over ? limits(over) : null, speed, t)).toBe(line);
  });

  it('names every weekday from its number, whatever the phone time zone', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(weekdayName)).toEqual([
      'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday',
    ]);
    expect(readLimits({ weeklyPayday: 7 })!.weeklyPayday).toBeNull();
    expect(readLimits({ weeklyPayday: 0 })!.weeklyPayday).toBe(0);
  });
});

describe('labels', () => {
  it.each<[Record<string, unknown> | null, string]>([
    [null, ''],
    [{ method: 'bank', name: 'Asha', account_number: '001234567890' }, '••7890'],
    [{ method: 'upi', vpa: 'asha@upi', name: 'Asha' }, 'asha@upi'],
    [{ method: 'upi', vpa: '', account_number: '12' }, '••12'],
    [{ method: 'bank', account_number: '', phone: '+254712345678' }, ''],
    [{ method: 'mobile_money', phone: '+254712345678' }, '••5678'],
    [{ method: 'bank', iban: 'SA03 8000 0000 6080 1016 7519' }, 'Al Rajhi Bank ••7519'],
    [{ method: 'bank', iban: 'DE89370400440532013000' }, '••3000'],
    [{ method: 'bank', iban: 'SA03 8000 0000 6080 1016 7518' }, '••7518'],
    [{ method: 'bank' }, ''],
  ])('accountLabel(%p) is %p', (beneficiary, label) => {
    expect(accountLabel(beneficiary as never)).toBe(label);
  });

  it.each<[Record<string, string>, string]>([
    [{ reason: 'tds' }, 'Tax deducted'],
    [{ reason: 'rider_pay', description: 'Run KOR-D-0412' }, 'Pay for a run'],
    [{ reason: 'fuel_card_topup', description: 'Fuel card' }, 'Fuel card'],
    [{ reason: 'fuel_card_top_up' }, 'fuel card top up'],
    [{ reason: 'constructor' }, 'constructor'],
  ])('a transaction %p is labelled %p', (fields, label) => {
    const [txn] = readWallet({ balanceMinor: '0', transactions: [{ id: '1', direction: 'debit', ...fields }] })!.transactions;
    expect(txnRowLabel(txn, t)).toBe(label);
  });

  it.each<[string, string]>([
    ['paid', 'success'],
    ['processing', 'warn'],
    ['requested', 'warn'],
    ['failed', 'danger'],
    ['on_hold', 'neutral'],
    ['toString', 'neutral'],
  ])('status %p has the %p tone', (status, tone) => {
    expect(toneOf(status)).toBe(tone);
  });
});

describe('reading the server', () => {
  it('takes malformed answers without failing', () => {
    expect(readWallet(null)).toBeNull();
    expect(readWallet({ balanceMinor: 12.5, transactions: 'x' })).toEqual({ balanceMinor: '', currency: undefined, transactions: [] });
    expect(readPayouts({ items: [] })).toEqual([]);
    expect(readPayouts([null, 3, { id: 'p', amountMinor: 'NaN', status: 'paid' }])).toHaveLength(1);
    const odd = readLimits({ beneficiaryMethods: [{ method: 'bank', fields: ['name', 'name', 7] }, { method: 'bank' }, { fields: [] }, 'upi'] })!;
    expect(odd.beneficiaryMethods).toEqual([{ method: 'bank', fields: ['name'] }]);
    expect(odd.feeBps).toBe(0);
  });

  it.each<[unknown, string | null]>([
    [{ response: { data: { message: ['first', 'second'] } } }, 'first'],
    [{ response: { data: { message: 'one' } } }, 'one'],
    [{ response: { data: { message: [] } } }, null],
    [{ response: { data: { message: [3] } } }, null],
    [{ response: { data: 'text' } }, null],
    [new Error('offline'), null],
  ])('the refusal message of %p is %p', (failure, message) => {
    expect(refusalMessage(failure)).toBe(message);
  });
});
