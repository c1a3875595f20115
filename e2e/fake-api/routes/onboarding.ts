import type { KycRecord, NafathRecord } from '../fixtures/types';
import { ApiError, isRecord } from '../http';
import { get, post, put, type RouteContext, type RouteDef } from '../router';
import type { RiderState } from '../state';

// Onboarding: the checklist's records, the name, document uploads and the two identity checks.
// The server owns every status: an upload puts the document under review, and a Nafath request
// ends after it has been polled a few times.

/** The checklist of a rider the fixture says nothing about: a new rider in India. */
export function newRiderKyc(): KycRecord {
  return {
    items: [
      { docType: 'license', required: true, status: 'missing' },
      { docType: 'id_proof', required: true, status: 'missing' },
      { docType: 'vehicle_registration', required: true, status: 'missing' },
      { docType: 'bank_account', required: false, status: 'missing' },
    ],
    induction: { required: true, completedOn: null },
    eligibility: { citizensOnly: false, idScheme: 'in' },
  };
}

function kycOf(rider: RiderState): KycRecord {
  rider.kyc ??= newRiderKyc();
  return rider.kyc;
}

const EXTRA_ORDER = ['idNumber', 'permitNumber', 'expiresAt'];
const FILE_TYPES = ['image/jpeg', 'image/png', 'application/pdf'];

/** Whose Saudi number this is, by its first digit and the Luhn sum; null when not valid. */
function saudiHolder(id: string): 'citizen' | 'resident' | null {
  if (!/^[12][0-9]{9}$/.test(id)) return null;
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const d = Number(id[i]);
    const v = i % 2 === 0 ? d * 2 : d;
    sum += v > 9 ? v - 9 : v;
  }
  if (sum % 10 !== 0) return null;
  return id[0] === '1' ? 'citizen' : 'resident';
}

/**
 * Reads an upload, refusing any other part order than the app's: "docType", then the extras
 * given ("idNumber", "permitNumber", "expiresAt"), then "file".
 */
function readUpload(ctx: RouteContext) {
  const parts = ctx.parts;
  if (!parts) throw new ApiError(400, 'bad_request', 'a multipart body is required');
  const names = parts.map((p) => p.name);
  const extras = names.slice(1, -1);
  const inOrder =
    names[0] === 'docType' &&
    names[names.length - 1] === 'file' &&
    extras.every((n, i) => EXTRA_ORDER.includes(n) && (i === 0 || EXTRA_ORDER.indexOf(extras[i - 1]) < EXTRA_ORDER.indexOf(n)));
  if (!inOrder) throw new ApiError(400, 'bad_request', `parts out of order: ${names.join(', ')}`);
  const fields: Record<string, string> = {};
  for (const p of parts.slice(0, -1)) {
    if (p.kind !== 'field') throw new ApiError(400, 'bad_request', `${p.name} must be a text field`);
    fields[p.name] = p.value;
  }
  const file = parts[parts.length - 1];
  if (file.kind !== 'file') throw new ApiError(400, 'file_required', 'file must be a file');
  return { fields, file };
}

function nafathOf(rider: RiderState): NafathRecord {
  if (!rider.nafath?.available) throw new ApiError(400, 'nafath_not_configured', 'Nafath is not offered here');
  return rider.nafath;
}

/** What the app sees of the Nafath check. */
function nafathView(n: NafathRecord | undefined) {
  if (!n) return { available: false, verified: false, pending: null };
  return {
    available: n.available,
    verified: n.verified,
    pending: n.pending,
    lastOutcome: n.lastOutcome ?? null,
    absherConsentAt: n.absherConsentAt ?? null,
  };
}

interface NafathProgress {
  polls: Map<string, number>;
}

function progress(ctx: RouteContext): NafathProgress {
  let p = ctx.state.extra.get('nafath') as NafathProgress | undefined;
  if (!p) {
    p = { polls: new Map() };
    ctx.state.extra.set('nafath', p);
  }
  return p;
}

export const onboardingRoutes: RouteDef[] = [
  get('/driver/kyc', (ctx) => kycOf(ctx.rider())),

  put('/driver/profile', (ctx) => {
    const rider = ctx.rider();
    const name = isRecord(ctx.body) && typeof ctx.body.name === 'string' ? ctx.body.name.trim() : '';
    if (name === '') throw new ApiError(400, 'bad_request', 'name is required');
    rider.profile.name = name;
    rider.user.name = name;
    return rider.profile;
  }),

  post('/driver/documents', (ctx) => {
    const rider = ctx.rider();
    const kyc = kycOf(rider);
    const { fields, file } = readUpload(ctx);
    const item = kyc.items.find((i) => i.docType === fields.docType);
    if (!item) throw new ApiError(400, 'document_type_unknown', 'not a document type of this rider');
    if (file.size === 0) throw new ApiError(400, 'file_empty', 'the file is empty');
    if (!FILE_TYPES.includes(file.type)) throw new ApiError(400, 'file_type_unsupported', `type ${file.type}`);
    if (item.docType === 'national_id' && kyc.eligibility?.citizensOnly) {
      const id = fields.idNumber ?? '';
      const ok = kyc.eligibility.idScheme === 'sa' ? saudiHolder(id) === 'citizen' : id.length >= 4;
      if (!ok) throw new ApiError(422, 'national_id_invalid', 'a citizen ID number is required');
    }
    if (item.docType === 'driver_permit') {
      if (!/^[A-Z0-9][A-Z0-9-]{3,29}$/.test(fields.permitNumber ?? '')) {
        throw new ApiError(422, 'permit_number_invalid', 'permit number');
      }
      const today = new Date().toISOString().slice(0, 10);
      const expires = fields.expiresAt ?? '';
      if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(expires) || expires <= today) {
        throw new ApiError(422, 'permit_expiry_required', 'expiry');
      }
    }
    item.status = 'pending';
    delete item.rejectionReason;
    (rider.documents ??= []).push({ docType: item.docType, filename: file.filename, size: file.size });
    return { ok: true, item };
  }),

  get('/driver/digilocker', (ctx) => ctx.rider().digilocker ?? { available: false }),

  post('/driver/digilocker/start', (ctx) => {
    const rider = ctx.rider();
    if (!rider.digilocker?.available) throw new ApiError(400, 'digilocker_not_configured', 'not offered');
    return { url: `https://digilocker.example.test/consent?rider=${encodeURIComponent(rider.user.id)}` };
  }),

  get('/driver/nafath', (ctx) => nafathView(ctx.rider().nafath)),

  post('/driver/nafath/start', (ctx) => {
    const rider = ctx.rider();
    const n = nafathOf(rider);
    const id = isRecord(ctx.body) && typeof ctx.body.nationalId === 'string' ? ctx.body.nationalId : '';
    if (saudiHolder(id) === null) throw new ApiError(422, 'national_id_invalid', 'not a Saudi ID or Iqama');
    if (!n.verified) {
      n.pending = { number: String(10 + (Number(id.slice(-2)) % 90)), expiresAt: new Date(Date.now() + n.requestTtlSeconds * 1000).toISOString() };
      n.lastOutcome = null;
      progress(ctx).polls.set(rider.user.id, 0);
    }
    return nafathView(n);
  }),

  post('/driver/nafath/poll', (ctx) => {
    const rider = ctx.rider();
    const n = nafathOf(rider);
    if (n.pending) {
      const polls = (progress(ctx).polls.get(rider.user.id) ?? 0) + 1;
      progress(ctx).polls.set(rider.user.id, polls);
      const expired = n.pending.expiresAt !== undefined && Date.parse(n.pending.expiresAt) <= Date.now();
      if (expired) {
        n.pending = null;
        n.lastOutcome = 'expired';
      } else if (polls >= n.pollsToEnd) {
        n.pending = null;
        if (n.outcome === 'verified') n.verified = true;
        else n.lastOutcome = 'failed';
      }
    }
    return nafathView(n);
  }),

  post('/driver/nafath/absher-consent', (ctx) => {
    const n = nafathOf(ctx.rider());
    if (!isRecord(ctx.body) || ctx.body.agreed !== true) throw new ApiError(400, 'bad_request', 'agreed must be true');
    n.absherConsentAt ??= new Date().toISOString();
    return nafathView(n);
  }),
];
