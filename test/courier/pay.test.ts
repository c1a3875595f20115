/*
 * Covers what the courier sees while a customer pays at the door: which attempt counts as paid,
 * whether an attempt is still waiting or over, where the QR image comes from, and what the payment
 * method is called. Server values may be missing, unknown or malformed, and the cases fix the
 * fallback for each. Phases are judged against a passed-in time, or the clock if none is given.
 */
import { createInstance } from 'i18next';

import { attemptPhase, paidAttempt, qrSource } from '@/courier/pay';
import { railName } from '@/courier/rail-name';
import type { DoorPaymentAttempt } from '@/courier/records';

const attempt = (over: Partial<DoorPaymentAttempt> = {}): DoorPaymentAttempt => ({
  id: 'a1',
  provider: 'tap',
  label: 'Tap',
  kind: 'redirect',
  status: 'pending',
  expiresAt: null,
  ...over,
});

/**
 * A fixed moment keeps the expiry cases independent of the day the tests run.
 */
const NOW = Date.parse('2024-06-15T10:00:00Z');

describe('door payment phases', () => {
  // List order decides between two paid attempts. A missing list and a null entry are both
  // tolerated and give null.
  it('takes up the first paid attempt of the list', () => {
    const list = [attempt({ id: 'x' }), attempt({ id: 'p1', status: 'paid' }), attempt({ id: 'p2', status: 'paid' })];
    expect(paidAttempt(list)?.id).toBe('p1');
    expect(paidAttempt([attempt(), attempt({ status: 'failed' })])).toBeNull();
    expect(paidAttempt(undefined)).toBeNull();
    expect(paidAttempt([null as unknown as DoorPaymentAttempt])).toBeNull();
  });

  // Status is looked at before expiry: paid stays paid after it, and failed is over before it. A
  // pending attempt ends strictly after its expiry, so the exact second still waits. Expiries are
  // compared as instants: 12:59 at +03:00 is 09:59 UTC, a minute before NOW. An unreadable expiry
  // is treated like none.
  it.each<[string, Partial<DoorPaymentAttempt>, string]>([
    ['paid, whatever its expiry', { status: 'paid', expiresAt: '2000-01-01T00:00:00Z' }, 'paid'],
    ['pending without expiry, however old', { expiresAt: null }, 'waiting'],
    ['pending, expiry ahead', { expiresAt: '2024-06-15T10:00:01Z' }, 'waiting'],
    ['pending, expiry exactly now', { expiresAt: '2024-06-15T10:00:00Z' }, 'waiting'],
    ['pending, expiry passed', { expiresAt: '2024-06-15T09:59:59Z' }, 'over'],
    ['pending, expiry in another zone', { expiresAt: '2024-06-15T12:59:00+03:00' }, 'over'],
    ['pending, unreadable expiry', { expiresAt: 'soon' }, 'waiting'],
    ['failed, expiry ahead', { status: 'failed', expiresAt: '2099-01-01T00:00:00Z' }, 'over'],
    ['an unknown status', { status: 'refunded' }, 'over'],
    ['upper-case PAID is no paid status', { status: 'PAID' }, 'over'],
  ])('%s', (_, over, phase) => {
    expect(attemptPhase(attempt(over), NOW)).toBe(phase);
  });

  it('reads the clock when no time is given', () => {
    expect(attemptPhase(attempt({ expiresAt: new Date(Date.now() - 1000).toISOString() }))).toBe('over');
    expect(attemptPhase(attempt({ expiresAt: new Date(Date.now() + 60000).toISOString() }))).toBe('waiting');
  });

  // Inline image data wins over the URL, and an empty string counts as no data. Of the URLs, the
  // `https` one is accepted while `http`, `javascript` and `file` give undefined.
  it.each<[Partial<DoorPaymentAttempt>, string | undefined]>([
    [{ qrPngBase64: 'iVBORw0KGgo=', qrImageUrl: 'https://pay.example/qr.png' }, 'data:image/png;base64,iVBORw0KGgo='],
    [{ qrPngBase64: '', qrImageUrl: 'https://pay.example/qr.png' }, 'https://pay.example/qr.png'],
    [{ qrPngBase64: null, qrImageUrl: null }, undefined],
    [{}, undefined],
    [{ qrImageUrl: 'http://pay.example/qr.png' }, undefined],
    [{ qrImageUrl: 'javascript:alert(1)' }, undefined],
    [{ qrImageUrl: 'file:///data/qr.png' }, undefined],
  ])('qrSource of %j', (over, source) => {
    expect(qrSource(attempt(over))).toBe(source);
  });
});

describe('railName', () => {
  const i18n = createInstance();
  beforeAll(async () => {
    await i18n.init({
      lng: 'en',
      fallbackLng: 'en',
      keySeparator: false,
      nsSeparator: false,
      resources: { en: { translation: { courier_pay_rail_tap: 'Card / mada link', courier_pay_rail_blank: '' } } },
    });
  });

  // The order is translation, then server label, then provider. An empty translation is skipped,
  // but an empty label is kept, since just null or undefined moves on to the provider.
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['tap', 'Tap Payments', 'Card / mada link'],
    ['unknown_rail', 'Server label', 'Server label'],
    ['blank', 'Server label', 'Server label'],
    ['unknown_rail', null, 'unknown_rail'],
    ['unknown_rail', '', ''],
    ['', null, ''],
    [null, null, ''],
    [undefined, 'Server label', 'Server label'],
  ])('provider %j with fallback %j', (provider, fallback, name) => {
    expect(railName(i18n.t, provider, fallback)).toBe(name);
  });

  // i18next returns the key itself for a missing text, so a result equal to the key must not reach
  // the screen as a name.
  it('treats a lookup that echoes its key as no text', () => {
    expect(railName((key) => key, 'tap', 'Tap')).toBe('Tap');
  });
});
