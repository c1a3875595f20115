import type { FixtureWallet, PayoutRecordRecord } from '../fixtures/types';
import { ApiError, isRecord, reply } from '../http';
import { get, post, put, type RouteContext, type RouteDef } from '../router';

// The wallet, withdrawals, payout limits, the automatic payout and the payout card. A request
// is checked as the platform checks it and refused with its codes; a withdrawal taken leaves
// the wallet at once and shows in the list as "requested".

/** Where the payout card is set up (the platform's card page). */
export const CARD_SETUP_URL = 'https://cards.cobbleway.example/setup';

const DEFAULT_METHODS = [{ method: 'bank', fields: ['name', 'account_number', 'ifsc'] }];

function walletOf(ctx: RouteContext): FixtureWallet {
  const wallet = ctx.rider().wallet;
  if (!wallet) throw new ApiError(404, 'wallet_not_found', 'No wallet for this rider');
  return wallet;
}

function digits(value: unknown): bigint | null {
  return typeof value === 'string' && /^[0-9]+$/.test(value) ? BigInt(value) : null;
}

function currencyOf(w: FixtureWallet): string {
  return w.currency ?? w.rules.currency ?? 'INR';
}

function methodsOf(w: FixtureWallet) {
  const list = w.rules.beneficiaryMethods ?? [];
  return list.length > 0 ? list : DEFAULT_METHODS;
}

function cardReady(w: FixtureWallet): boolean {
  return w.card.ready && w.card.card !== null;
}

function limitsOf(w: FixtureWallet) {
  const { usedToday, ...rules } = w.rules;
  const remainingToday = Math.max(0, rules.maxPerDay - usedToday);
  const balance = digits(w.balanceMinor) ?? 0n;
  const min = digits(rules.minMinor) ?? 0n;
  const max = digits(rules.maxMinor) ?? 0n;
  const withdrawable = balance < max ? balance : max;
  const reason = remainingToday === 0 ? 'daily_limit' : balance < min ? 'below_minimum' : '';
  return {
    ...rules,
    eligible: reason === '',
    reason,
    remainingToday,
    maxWithdrawableMinor: withdrawable.toString(),
  };
}

const FIELD_RULES: Record<string, { code: string; rule: RegExp; message: string }> = {
  ifsc: { code: 'invalid_ifsc', rule: /^[A-Z]{4}0[A-Z0-9]{6}$/, message: 'beneficiary.ifsc must be a valid IFSC code' },
  account_number: {
    code: 'invalid_account_number',
    rule: /^[0-9]{9,18}$/,
    message: 'beneficiary.account_number must be 9 to 18 digits',
  },
  vpa: { code: 'invalid_vpa', rule: /^[A-Za-z0-9._-]{2,}@[A-Za-z]{2,}$/, message: 'beneficiary.vpa must be a UPI ID' },
};

/** The problems of a beneficiary, as the platform lists them; empty when it is good. */
function beneficiaryProblems(w: FixtureWallet, beneficiary: unknown): string[] {
  if (!isRecord(beneficiary) || typeof beneficiary.method !== 'string') return ['beneficiary must be an object with a method'];
  const method = methodsOf(w).find((m) => m.method === beneficiary.method);
  if (!method) return [`beneficiary.method must be one of ${methodsOf(w).map((m) => m.method).join(', ')}`];
  if (method.method === 'debit_card') return [];
  const problems: string[] = [];
  for (const field of method.fields) {
    const value = beneficiary[field];
    if (typeof value !== 'string' || value.trim() === '') {
      problems.push(`beneficiary.${field} should not be empty`);
      continue;
    }
    const rule = FIELD_RULES[field];
    if (rule && !rule.rule.test(value)) problems.push(rule.message);
  }
  return problems;
}

function body(ctx: RouteContext): Record<string, unknown> {
  if (!isRecord(ctx.body)) throw new ApiError(400, 'bad_request', 'A JSON body is required');
  return ctx.body;
}

function requestPayout(ctx: RouteContext) {
  const w = walletOf(ctx);
  const b = body(ctx);
  const amount = digits(b.amountMinor);
  if (amount === null || amount <= 0n) throw new ApiError(400, 'invalid_amount', 'amountMinor must be a positive whole number of minor units');
  const problems = beneficiaryProblems(w, b.beneficiary);
  if (problems.length > 0) return reply(400, { code: 'validation_failed', message: problems });

  const rules = w.rules;
  const currency = currencyOf(w);
  const speed = b.speed;
  if (speed !== undefined) {
    if (!rules.speeds) throw new ApiError(400, 'bad_request', 'speed is not offered here');
    if (speed !== 'standard' && speed !== 'instant') throw new ApiError(400, 'bad_request', 'speed must be standard or instant');
  }
  const beneficiary = b.beneficiary as Record<string, unknown>;
  if (speed === 'instant' && (beneficiary.method !== 'debit_card' || !cardReady(w))) {
    throw new ApiError(400, 'instant_needs_card', 'Instant cash-out needs a ready debit card');
  }
  if (beneficiary.method === 'debit_card' && !cardReady(w)) {
    throw new ApiError(400, 'instant_needs_card', 'No ready debit card on file');
  }
  const limits = limitsOf(w);
  if (limits.remainingToday === 0) {
    throw new ApiError(429, 'payout_daily_limit', `You have already requested ${rules.maxPerDay} withdrawals today`, {
      count: rules.maxPerDay,
    });
  }
  const min = digits(rules.minMinor) ?? 0n;
  const max = digits(rules.maxMinor) ?? 0n;
  if (amount < min) {
    throw new ApiError(400, 'payout_below_min', 'The amount is below the smallest withdrawal', { amountMinor: rules.minMinor, currency });
  }
  if (amount > max) {
    throw new ApiError(400, 'payout_above_max', 'The amount is above the largest withdrawal', { amountMinor: rules.maxMinor, currency });
  }
  const balance = digits(w.balanceMinor) ?? 0n;
  if (amount > balance) throw new ApiError(400, 'insufficient_balance', 'The wallet balance is too low');

  let flat: bigint;
  let bps: bigint;
  if (rules.speeds) {
    flat = speed === 'instant' ? (digits(rules.speeds.instantFeeFlatMinor) ?? 0n) : 0n;
    bps = speed === 'instant' ? BigInt(rules.speeds.instantFeeBps) : 0n;
  } else {
    flat = digits(rules.feeFlatMinor) ?? 0n;
    bps = BigInt(rules.feeBps);
  }
  let fee = flat + (amount * bps) / 10000n;
  if (fee >= amount) fee = amount - 1n;

  const now = new Date().toISOString();
  const id = `po-${w.payouts.length + 1}-${Date.now().toString(36)}`;
  const record: PayoutRecordRecord = {
    id,
    amountMinor: amount.toString(),
    currency,
    createdAt: now,
    status: speed === 'instant' ? 'processing' : 'requested',
    feeMinor: fee.toString(),
    netAmountMinor: (amount - fee).toString(),
    ...(speed === 'instant' ? { speed: 'instant' } : {}),
    beneficiary,
  };
  w.payouts.unshift(record);
  w.balanceMinor = (balance - amount).toString();
  w.transactions.unshift({ id: `tx-${id}`, direction: 'debit', reason: 'payout', createdAt: now, amountMinor: amount.toString() });
  rules.usedToday += 1;
  return reply(201, view(record));
}

function view(p: PayoutRecordRecord) {
  const { beneficiary: _b, ...shown } = p;
  return shown;
}

function setAuto(ctx: RouteContext) {
  const w = walletOf(ctx);
  const b = body(ctx);
  if (typeof b.enabled !== 'boolean') throw new ApiError(400, 'bad_request', 'enabled must be true or false');
  if (!b.enabled) {
    w.auto = { enabled: false, beneficiary: w.auto.beneficiary };
    return w.auto;
  }
  const problems = beneficiaryProblems(w, b.beneficiary);
  if (problems.length > 0 || (isRecord(b.beneficiary) && b.beneficiary.method === 'debit_card')) {
    throw new ApiError(400, 'auto_payout_account', 'A payout account is needed for automatic payouts');
  }
  w.auto = { enabled: true, beneficiary: b.beneficiary as Record<string, unknown> };
  return w.auto;
}

export const walletRoutes: RouteDef[] = [
  get('/driver/wallet', (ctx) => {
    const w = walletOf(ctx);
    return { balanceMinor: w.balanceMinor, currency: w.currency, transactions: w.transactions };
  }),
  get('/payouts/mine', (ctx) => walletOf(ctx).payouts.map(view)),
  get('/payouts/limits', (ctx) => limitsOf(walletOf(ctx))),
  post('/payouts/request', requestPayout),
  get('/payouts/auto', (ctx) => walletOf(ctx).auto),
  put('/payouts/auto', setAuto),
  get('/driver/payout-card', (ctx) => walletOf(ctx).card),
  post('/driver/payout-card/link', (ctx) => {
    const w = walletOf(ctx);
    if (!w.card.available) throw new ApiError(409, 'stripe_not_configured', 'Card payouts are not set up here');
    return { url: `${CARD_SETUP_URL}?rider=${encodeURIComponent(ctx.rider().user.id)}` };
  }),
];
