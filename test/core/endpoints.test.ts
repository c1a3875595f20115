import './support/rn-form-data';

import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import * as Location from 'expo-location';

import { api } from '@/core/api';
import {
  PRIVACY_APP,
  PROOF_TIMEOUT_MS,
  accountApi,
  authApi,
  backgroundCheckApi,
  brandingApi,
  contentApi,
  coopApi,
  courierApi,
  deactivationApi,
  deviceApi,
  digilockerApi,
  driverApi,
  earningsApi,
  faceCheckApi,
  hereNow,
  insuranceApi,
  nafathApi,
  onboardingApi,
  payoutApi,
  privacyApi,
  questsApi,
  rightsApi,
  rpaApi,
  statementApi,
  taxIdApi,
  usTaxApi,
  walletApi,
} from '@/core/endpoints';
import { i18n } from '@/i18n';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const sent: InternalAxiosRequestConfig[] = [];
let answer: unknown = { ok: true };

const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  return { data: answer, status: 200, statusText: 'OK', headers: {}, config };
};

const originalAdapter = api.defaults.adapter;
beforeAll(() => {
  api.defaults.adapter = adapter;
});
afterAll(() => {
  api.defaults.adapter = originalAdapter;
});
beforeEach(async () => {
  sent.length = 0;
  answer = { ok: true };
  await i18n.changeLanguage('en');
});

function last() {
  const c = sent[sent.length - 1];
  const data = typeof c.data === 'string' ? JSON.parse(c.data) : c.data;
  return { method: (c.method ?? '').toUpperCase(), url: c.url, query: c.params, body: data, timeout: c.timeout };
}

const FILE = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };

type Row = [string, () => Promise<unknown>, string, string, Record<string, unknown> | undefined, unknown];

const rows: Row[] = [
  ['authApi.requestOtp', () => authApi.requestOtp('+919812345678'), 'POST', '/auth/otp/request', undefined, { phone: '+919812345678', language: 'en' }],
  ['authApi.verifyOtp', () => authApi.verifyOtp('+91981', '123456'), 'POST', '/auth/otp/verify', undefined, { phone: '+91981', code: '123456', role: 'driver' }],
  ['authApi.me', () => authApi.me(), 'GET', '/auth/me', undefined, undefined],
  ['authApi.logout', () => authApi.logout(), 'POST', '/auth/logout', undefined, undefined],
  ['deactivationApi.mine', () => deactivationApi.mine(), 'GET', '/drivers/me/deactivation', undefined, undefined],
  ['deactivationApi.appeal', () => deactivationApi.appeal('please'), 'POST', '/drivers/me/deactivation/appeal', undefined, { text: 'please' }],
  ['brandingApi.get', () => brandingApi.get(), 'GET', '/branding', undefined, undefined],
  ['driverApi.vehicles', () => driverApi.vehicles(), 'GET', '/vehicles/mine', undefined, undefined],
  ['questsApi.mine', () => questsApi.mine(), 'GET', '/driver/quests', undefined, undefined],
  ['nafathApi.status', () => nafathApi.status(), 'GET', '/driver/nafath', undefined, undefined],
  ['nafathApi.start', () => nafathApi.start('1012345678'), 'POST', '/driver/nafath/start', undefined, { nationalId: '1012345678' }],
  ['nafathApi.poll', () => nafathApi.poll(), 'POST', '/driver/nafath/poll', undefined, undefined],
  ['nafathApi.absherConsent', () => nafathApi.absherConsent(), 'POST', '/driver/nafath/absher-consent', undefined, { agreed: true }],
  ['faceCheckApi.status', () => faceCheckApi.status(), 'GET', '/driver/face-check', undefined, undefined],
  ['onboardingApi.profile', () => onboardingApi.profile(), 'GET', '/driver/profile', undefined, undefined],
  ['onboardingApi.updateProfile', () => onboardingApi.updateProfile({ name: 'Asha' }), 'PUT', '/driver/profile', undefined, { name: 'Asha' }],
  ['onboardingApi.kyc', () => onboardingApi.kyc(), 'GET', '/driver/kyc', undefined, undefined],
  ['onboardingApi.vehicleTypes', () => onboardingApi.vehicleTypes(), 'GET', '/driver/vehicle-types', undefined, undefined],
  ['onboardingApi.addVehicle', () => onboardingApi.addVehicle({ typeId: 'bike', plate: 'KA01' }), 'POST', '/vehicles/mine', undefined, { typeId: 'bike', plate: 'KA01' }],
  ['digilockerApi.status', () => digilockerApi.status(), 'GET', '/driver/digilocker', undefined, undefined],
  ['digilockerApi.start', () => digilockerApi.start(), 'POST', '/driver/digilocker/start', undefined, undefined],
  ['deviceApi.register', () => deviceApi.register('ExpoPushToken[x]'), 'POST', '/notifications/devices', undefined, { token: 'ExpoPushToken[x]', platform: 'expo', app: 'driver' }],
  ['deviceApi.unregister', () => deviceApi.unregister('ExpoPushToken[x]'), 'DELETE', '/notifications/devices', undefined, { token: 'ExpoPushToken[x]' }],
  ['contentApi.banners', () => contentApi.banners(), 'GET', '/content/banners', { audience: 'drivers' }, undefined],
  ['contentApi.page', () => contentApi.page('how-dispatch-works'), 'GET', '/content/pages/how-dispatch-works', { lang: 'en' }, undefined],
  ['accountApi.deletionEligibility', () => accountApi.deletionEligibility(), 'GET', '/account/deletion/eligibility', undefined, undefined],
  ['accountApi.deletionOtp', () => accountApi.deletionOtp(), 'POST', '/account/deletion/otp', undefined, undefined],
  ['accountApi.requestDeletion', () => accountApi.requestDeletion({ otp: '1234', reason: undefined }), 'POST', '/account/deletion', undefined, { otp: '1234', app: 'driver' }],
  ['accountApi.cancelDeletion', () => accountApi.cancelDeletion(), 'DELETE', '/account/deletion', undefined, undefined],
  ['earningsApi.summary()', () => earningsApi.summary(), 'GET', '/driver/earnings', { page: 1 }, undefined],
  ['earningsApi.summary(3)', () => earningsApi.summary(3), 'GET', '/driver/earnings', { page: 3 }, undefined],
  ['taxIdApi.get', () => taxIdApi.get(), 'GET', '/driver/courier/tax-id', undefined, undefined],
  ['taxIdApi.set', () => taxIdApi.set({ pan: 'ABCDE1234F' }), 'PUT', '/driver/courier/tax-id', undefined, { pan: 'ABCDE1234F' }],
  ['rpaApi.get()', () => rpaApi.get(), 'GET', '/driver/courier/rpa', undefined, undefined],
  ['rpaApi.get("")', () => rpaApi.get(''), 'GET', '/driver/courier/rpa', undefined, undefined],
  ['rpaApi.get(month)', () => rpaApi.get('2024-05'), 'GET', '/driver/courier/rpa', { month: '2024-05' }, undefined],
  ['rpaApi.informe()', () => rpaApi.informe(), 'GET', '/driver/courier/rpa/informe', undefined, undefined],
  ['rpaApi.informe(year)', () => rpaApi.informe(2024), 'GET', '/driver/courier/rpa/informe', { year: 2024 }, undefined],
  ['rpaApi.setCnpj', () => rpaApi.setCnpj('12345678000195'), 'PUT', '/driver/courier/rpa/payee', undefined, { cnpj: '12345678000195' }],
  ['usTaxApi.mine', () => usTaxApi.mine(), 'GET', '/driver/courier/tax-forms', undefined, undefined],
  ['usTaxApi.submitW9', () => usTaxApi.submitW9({ tin: '123' }), 'POST', '/driver/courier/tax-forms/w9', undefined, { tin: '123' }],
  ['usTaxApi.form', () => usTaxApi.form('f/1 2'), 'GET', '/driver/courier/tax-forms/forms/f%2F1%202', undefined, undefined],
  ['statementApi.get()', () => statementApi.get(), 'GET', '/driver/courier/statement', undefined, undefined],
  ['statementApi.get(month)', () => statementApi.get('2024-04'), 'GET', '/driver/courier/statement', { month: '2024-04' }, undefined],
  ['walletApi.get', () => walletApi.get(), 'GET', '/driver/wallet', undefined, undefined],
  ['payoutApi.request', () => payoutApi.request('5000', { kind: 'upi', vpa: 'a@b' }), 'POST', '/payouts/request', undefined, { amountMinor: '5000', beneficiary: { kind: 'upi', vpa: 'a@b' } }],
  ['payoutApi.request speed', () => payoutApi.request('5000', 'b1', 'instant'), 'POST', '/payouts/request', undefined, { amountMinor: '5000', beneficiary: 'b1', speed: 'instant' }],
  ['payoutApi.card', () => payoutApi.card(), 'GET', '/driver/payout-card', undefined, undefined],
  ['payoutApi.cardLink', () => payoutApi.cardLink(), 'POST', '/driver/payout-card/link', undefined, undefined],
  ['payoutApi.mine', () => payoutApi.mine(), 'GET', '/payouts/mine', undefined, undefined],
  ['payoutApi.limits', () => payoutApi.limits(), 'GET', '/payouts/limits', undefined, undefined],
  ['payoutApi.auto', () => payoutApi.auto(), 'GET', '/payouts/auto', undefined, undefined],
  ['payoutApi.setAuto', () => payoutApi.setAuto(true, 'b1'), 'PUT', '/payouts/auto', undefined, { enabled: true, beneficiary: 'b1' }],
  ['backgroundCheckApi.mine', () => backgroundCheckApi.mine(), 'GET', '/driver/background-check', undefined, undefined],
  ['backgroundCheckApi.dispute', () => backgroundCheckApi.dispute('a1', 'wrong'), 'POST', '/driver/background-check/a1/dispute', undefined, { text: 'wrong' }],
  ['rightsApi.list()', () => rightsApi.list(), 'GET', '/driver/rights-notices', undefined, undefined],
  ['rightsApi.list({})', () => rightsApi.list({}), 'GET', '/driver/rights-notices', undefined, undefined],
  ['rightsApi.list(pos)', () => rightsApi.list({ lat: 12.5, lng: 77.25 }), 'GET', '/driver/rights-notices', { lat: 12.5, lng: 77.25 }, undefined],
  ['rightsApi.ack', () => rightsApi.ack('n1', 3), 'POST', '/driver/rights-notices/n1/ack', undefined, { version: 3 }],
  ['insuranceApi.mine', () => insuranceApi.mine(), 'GET', '/driver/insurance', undefined, undefined],
  ['coopApi.mine', () => coopApi.mine(), 'GET', '/driver/coop', undefined, undefined],
  ['coopApi.buy', () => coopApi.buy(2), 'POST', '/driver/coop/shares', undefined, { shares: 2 }],
  ['courierApi.today', () => courierApi.today(), 'GET', '/driver/courier/today', undefined, undefined],
  ['courierApi.run', () => courierApi.run('r 1'), 'GET', '/driver/courier/runs/r%201', undefined, undefined],
  ['courierApi.start', () => courierApi.start('r1'), 'POST', '/driver/courier/runs/r1/start', undefined, undefined],
  ['courierApi.finish', () => courierApi.finish('r1'), 'POST', '/driver/courier/runs/r1/finish', undefined, undefined],
  ['courierApi.arrive', () => courierApi.arrive('s1'), 'POST', '/driver/courier/stops/s1/arrive', undefined, undefined],
  ['courierApi.deliver', () => courierApi.deliver('s1', { otp: '1234', lat: 1, lng: 2 }), 'POST', '/driver/courier/stops/s1/deliver', undefined, { otp: '1234', lat: 1, lng: 2 }],
  ['courierApi.logCall', () => courierApi.logCall('s1', { lat: 1, lng: 2 }), 'POST', '/driver/courier/stops/s1/calls', undefined, { lat: 1, lng: 2 }],
  ['courierApi.fail', () => courierApi.fail('s1', { reason: 'closed' }), 'POST', '/driver/courier/stops/s1/fail', undefined, { reason: 'closed' }],
  ['courierApi.pickup', () => courierApi.pickup('s1', { awbs: ['A'] }), 'POST', '/driver/courier/stops/s1/pickup', undefined, { awbs: ['A'] }],
  ['courierApi.doorOptions', () => courierApi.doorOptions('s1'), 'GET', '/driver/courier/stops/s1/door-payments', undefined, undefined],
  ['courierApi.startDoorPayment', () => courierApi.startDoorPayment('s1', { method: 'upi' }), 'POST', '/driver/courier/stops/s1/door-payments', undefined, { method: 'upi' }],
  ['courierApi.doorPayment', () => courierApi.doorPayment('p?1#'), 'GET', '/driver/courier/door-payments/p%3F1%23', undefined, undefined],
  ['privacyApi.mine', () => privacyApi.mine(), 'GET', '/me/privacy', { app: 'driver' }, undefined],
  ['privacyApi.accept', () => privacyApi.accept({ marketing: false }), 'POST', '/me/privacy/accept', { app: 'driver' }, { choices: { marketing: false }, language: 'en' }],
  ['privacyApi.set', () => privacyApi.set('driver_identity', true), 'PUT', '/me/privacy/consents/driver_identity', { app: 'driver' }, { granted: true, language: 'en' }],
  ['privacyApi.data', () => privacyApi.data(), 'GET', '/me/privacy/data', undefined, undefined],
  ['privacyApi.exportLink', () => privacyApi.exportLink(), 'POST', '/me/privacy/export', undefined, undefined],
  ['privacyApi.requests', () => privacyApi.requests(), 'GET', '/me/privacy/requests', undefined, undefined],
  ['privacyApi.request', () => privacyApi.request('rectify', 'my name'), 'POST', '/me/privacy/requests', undefined, { kind: 'rectify', details: 'my name' }],
  ['privacyApi.requestKinds', () => privacyApi.requestKinds(), 'GET', '/me/privacy/request-kinds', undefined, undefined],
];

describe('endpoint groups', () => {
  it.each(rows)('%s', async (_name, call, method, url, query, body) => {
    answer = { answered: true };
    await expect(call()).resolves.toEqual({ answered: true });
    expect(sent).toHaveLength(1);
    expect(last()).toEqual({ method, url, query, body, timeout: 15000 });
  });

  it('privacy calls send the UI language cut to 10 characters', async () => {
    await i18n.changeLanguage('pt-BR-x-abcdefgh');
    await privacyApi.set('k', false);
    expect(last().body).toEqual({ granted: false, language: 'pt-BR-x-ab' });
    expect(PRIVACY_APP).toBe('driver');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an empty id', () => courierApi.run('')],
    ['a dot segment', () => courierApi.start('..')],
    ['a single dot', () => usTaxApi.form('.')],
    ['an empty purpose key', () => privacyApi.set('', true)],
    ['an empty slug', () => contentApi.page('')],
    ['a dot slug', () => contentApi.page('.')],
    ['a dot-dot slug', () => contentApi.page('..')],
  ])('%s fails without a request', async (_name, call) => {
    await expect(call()).rejects.toThrow();
    expect(sent).toHaveLength(0);
  });
});

describe('request keys', () => {
  const KEY = '3b2f8e0c-1d4a-4c5e-9f6a-7b8c9d0e1f2a';
  const keyHeader = () => AxiosHeaders.from(sent[sent.length - 1].headers).get('Idempotency-Key');

  // Every call that changes something on the server, with and without its request key.
  it.each<[string, (key?: string) => Promise<unknown>]>([
    ['deactivationApi.appeal', (k) => deactivationApi.appeal('please', k)],
    ['accountApi.deletionOtp', (k) => accountApi.deletionOtp(k)],
    ['accountApi.requestDeletion', (k) => accountApi.requestDeletion({ otp: '1234' }, k)],
    ['accountApi.cancelDeletion', (k) => accountApi.cancelDeletion(k)],
    ['privacyApi.accept', (k) => privacyApi.accept({ marketing: true }, k)],
    ['privacyApi.set', (k) => privacyApi.set('driver_identity', false, k)],
    ['privacyApi.exportLink', (k) => privacyApi.exportLink(k)],
    ['privacyApi.request', (k) => privacyApi.request('rectify', 'my name', k)],
    ['rightsApi.ack', (k) => rightsApi.ack('n1', 3, k)],
    ['courierApi.start', (k) => courierApi.start('r1', k)],
    ['courierApi.arrive', (k) => courierApi.arrive('s1', k)],
    ['courierApi.finish', (k) => courierApi.finish('r1', k)],
    ['courierApi.deliver', (k) => courierApi.deliver('s1', { otp: '1234' }, k)],
    ['courierApi.pickup', (k) => courierApi.pickup('s1', { awbs: ['A'] }, k)],
    ['courierApi.fail', (k) => courierApi.fail('s1', { reason: 'closed' }, k)],
    ['courierApi.logCall', (k) => courierApi.logCall('s1', { lat: 1 }, k)],
    ['courierApi.startDoorPayment', (k) => courierApi.startDoorPayment('s1', { method: 'upi' }, k)],
    ['courierApi.proof', (k) => courierApi.proof('s1', 'photo', FILE, k)],
    ['nafathApi.start', (k) => nafathApi.start('1012345678', k)],
    ['nafathApi.absherConsent', (k) => nafathApi.absherConsent(k)],
    ['digilockerApi.start', (k) => digilockerApi.start(k)],
    ['faceCheckApi.submit', (k) => faceCheckApi.submit(FILE, true, k)],
    ['onboardingApi.updateProfile', (k) => onboardingApi.updateProfile({ name: 'Asha' }, k)],
    ['onboardingApi.addVehicle', (k) => onboardingApi.addVehicle({ typeId: 'bike' }, k)],
    ['onboardingApi.uploadDocument', (k) => onboardingApi.uploadDocument('license', FILE, {}, k)],
    ['backgroundCheckApi.dispute', (k) => backgroundCheckApi.dispute('a1', 'wrong', k)],
    ['taxIdApi.set', (k) => taxIdApi.set({ pan: 'ABCDE1234F' }, k)],
    ['rpaApi.setCnpj', (k) => rpaApi.setCnpj(null, k)],
    ['usTaxApi.submitW9', (k) => usTaxApi.submitW9({ tin: '123' }, k)],
    ['payoutApi.request', (k) => payoutApi.request('5000', 'b1', null, k)],
    ['payoutApi.cardLink', (k) => payoutApi.cardLink(k)],
    ['payoutApi.setAuto', (k) => payoutApi.setAuto(false, 'b1', k)],
    ['coopApi.buy', (k) => coopApi.buy(2, k)],
    ['authApi.requestOtp', (k) => authApi.requestOtp('+919812345678', k)],
    ['authApi.verifyOtp', (k) => authApi.verifyOtp('+919812345678', '123456', k)],
  ])('%s sends the key as its only difference', async (_name, call) => {
    await call();
    const without = { ...last(), body: last().body instanceof FormData ? 'form' : last().body };
    expect(keyHeader()).toBeUndefined();
    await call(KEY);
    const keyed = { ...last(), body: last().body instanceof FormData ? 'form' : last().body };
    expect(keyHeader()).toBe(KEY);
    expect(keyed).toEqual(without);
  });
});

type FormPart = { fieldName?: string; string?: string; uri?: string; name?: string; type?: string };

function parts(): { field: string; value: unknown }[] {
  const c = sent[sent.length - 1];
  const form = c.data as FormData & { getParts?: () => FormPart[] };
  if (typeof form.getParts === 'function') {
    return form.getParts().map((p) => ({
      field: p.fieldName ?? '',
      value: p.string !== undefined ? p.string : { uri: p.uri, name: p.name, type: p.type },
    }));
  }
  return Array.from((form as unknown as { entries: () => Iterable<[string, unknown]> }).entries(), ([field, value]) => ({ field, value }));
}

describe('content pages', () => {
  // Whatever the name, it stays one segment of the page's path.
  it.each<[string, string]>([
    ['Terms', '/content/pages/Terms'],
    ['terms_v2', '/content/pages/terms_v2'],
    ['faq.en', '/content/pages/faq.en'],
    ['../admin', '/content/pages/..%2Fadmin'],
    ['a b?c#d&e', '/content/pages/a%20b%3Fc%23d%26e'],
    ['%2e%2e', '/content/pages/%252e%252e'],
    ['शर्तें', `/content/pages/${encodeURIComponent('शर्तें')}`],
  ])('%j is asked for as %s', async (slug, url) => {
    await contentApi.page(slug);
    expect(sent).toHaveLength(1);
    expect(last()).toMatchObject({ method: 'GET', url, query: { lang: 'en' } });
  });
});

describe('multipart uploads', () => {
  const contentType = () => String(sent[sent.length - 1].headers['Content-Type'] ?? '');

  it.each<[string, () => Promise<unknown>, string[], Record<string, string>]>([
    ['face check', () => faceCheckApi.submit(FILE), ['file'], {}],
    ['helmet selfie', () => faceCheckApi.submit(FILE, true), ['file', 'helmet'], { helmet: 'true' }],
    ['document without extras', () => onboardingApi.uploadDocument('license', FILE), ['docType', 'file'], { docType: 'license' }],
    [
      'document with some extras',
      () => onboardingApi.uploadDocument('permit', FILE, { idNumber: '', permitNumber: 'P-9', expiresAt: '2030-01-31' }),
      ['docType', 'permitNumber', 'expiresAt', 'file'],
      { docType: 'permit', permitNumber: 'P-9', expiresAt: '2030-01-31' },
    ],
    [
      'document with every extra',
      () => onboardingApi.uploadDocument('id', FILE, { idNumber: 'X1', permitNumber: 'P', expiresAt: '2030-01-01' }),
      ['docType', 'idNumber', 'permitNumber', 'expiresAt', 'file'],
      { docType: 'id', idNumber: 'X1', permitNumber: 'P', expiresAt: '2030-01-01' },
    ],
  ])('%s', async (_name, call, order, values) => {
    await call();
    const got = parts();
    expect(got.map((p) => p.field)).toEqual(order);
    for (const [field, value] of Object.entries(values)) {
      expect(got.find((p) => p.field === field)?.value).toBe(value);
    }
    expect(got.find((p) => p.field === 'file')?.value).toEqual(FILE);
    expect(contentType()).toMatch(/^multipart\/form-data/);
    expect(last().method).toBe('POST');
    expect(last().timeout).toBe(15000);
  });

  it('door photos go to the kind path with a 60 s time-out', async () => {
    await courierApi.proof('s1', 'photo', FILE);
    expect(last().url).toBe('/driver/courier/stops/s1/photo');
    expect(last().timeout).toBe(PROOF_TIMEOUT_MS);
    expect(PROOF_TIMEOUT_MS).toBe(60000);
    expect(parts().map((p) => p.field)).toEqual(['file']);
    expect(contentType()).toMatch(/^multipart\/form-data/);
  });
});

describe('hereNow', () => {
  const permission = Location.getForegroundPermissionsAsync as jest.Mock;
  const lastKnown = Location.getLastKnownPositionAsync as jest.Mock;

  beforeEach(() => {
    permission.mockReset();
    lastKnown.mockReset();
  });

  it('gives the last known position', async () => {
    permission.mockResolvedValue({ granted: true });
    lastKnown.mockResolvedValue({ coords: { latitude: 12.97, longitude: 77.59, accuracy: 5 } });
    await expect(hereNow()).resolves.toEqual({ lat: 12.97, lng: 77.59 });
  });

  it.each<[string, () => void]>([
    ['no permission', () => permission.mockResolvedValue({ granted: false })],
    ['no known position', () => {
      permission.mockResolvedValue({ granted: true });
      lastKnown.mockResolvedValue(null);
    }],
    ['a failing permission check', () => permission.mockRejectedValue(new Error('no service'))],
    ['a failing position read', () => {
      permission.mockResolvedValue({ granted: true });
      lastKnown.mockRejectedValue(new Error('timeout'));
    }],
    ['a malformed position', () => {
      permission.mockResolvedValue({ granted: true });
      lastKnown.mockResolvedValue({ coords: { latitude: Number.NaN, longitude: '77' } });
    }],
  ])('answers an empty record with %s', async (_name, arrange) => {
    arrange();
    await expect(hereNow()).resolves.toEqual({});
  });

  it('without permission never asks for the position', async () => {
    permission.mockResolvedValue({ granted: false });
    await hereNow();
    expect(lastKnown).not.toHaveBeenCalled();
  });
});
