/*
 * Builds complete records for the other tests. Each builder lists defaults and spreads the
 * caller's partial last, so a test names just the fields it is about. Nested lists are replaced
 * whole, not merged: `stop({ items: [] })` has no parcels at all.
 */
import type { CourierRun, Parcel, RunRules, RunStop } from '@/courier/records';

export function parcel(over: Partial<Parcel> = {}): Parcel {
  return {
    id: 'p1',
    awb: 'RR123456785GB',
    outcome: 'pending',
    merchantName: 'Acme Books',
    contents: 'Books',
    pieceCount: 1,
    weightGrams: 500,
    minAge: null,
    recipientIdRequired: false,
    temperature: 'ambient',
    ewayBillMissing: false,
    paymentMode: 'prepaid',
    codAmountMinor: '0',
    ...over,
  };
}

export function stop(over: Partial<RunStop> = {}): RunStop {
  return {
    id: 's1',
    sequence: 1,
    status: 'pending',
    contactName: 'Asha Rao',
    contactPhone: '+91 98765 43210',
    address: '12 Lake Road',
    lat: 12.97,
    lng: 77.59,
    items: [parcel()],
    codDueMinor: '0',
    codCollectedMinor: '0',
    paidBy: null,
    failureReason: null,
    note: null,
    receivedBy: null,
    otpVerified: false,
    hasPhoto: false,
    ...over,
  };
}

export function run(over: Partial<CourierRun> = {}): CourierRun {
  return {
    id: 'r1',
    code: 'BLR-07',
    kind: 'delivery',
    status: 'in_progress',
    hubCode: 'BLR',
    hubName: 'Bengaluru South',
    vehicleIcon: 'scooter',
    rules: RULES_OFF,
    stops: [stop()],
    ...over,
  };
}

/**
 * Declared below the builder that uses it, which works because `run()` reads it when called, after
 * this module has loaded. Runs share this one object, so tests spread it instead of changing it.
 */
export const RULES_OFF: RunRules = {
  otpRequired: false,
  photoRequired: false,
  callRequired: false,
  minCallsForUnavailable: 0,
};
