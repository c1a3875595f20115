import { ApiError } from '../http';
import { get, post, put, type RouteContext, type RouteDef } from '../router';

function usTaxOf(ctx: RouteContext) {
  const found = ctx.rider().earnings?.usTax;
  if (!found) throw new ApiError(403, 'tax_forms_off', 'Tax forms are not offered here.');
  return found;
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The number as the server shows it: only its last four digits. */
function masked(tin: string, type: string): string {
  const last = tin.replace(/\D/g, '').slice(-4);
  return type === 'ein' ? `••-•••${last}` : `•••-••-${last}`;
}

const PAN_RE = /^[A-Z]{3}[ABCFGHJLPT][A-Z]\d{4}[A-Z]$/;

function taxIdOf(ctx: RouteContext) {
  const earnings = (ctx.rider().earnings ??= {});
  return (earnings.taxId ??= { taxId: null, taxName: null, noPanRateBps: 2000, tdsEnabled: false });
}

/** The Indian tax id, and the US tax forms: the W-9 on file and the yearly 1099-NEC forms. */
export const taxRoutes: RouteDef[] = [
  get('/driver/courier/tax-id', (ctx) => taxIdOf(ctx)),
  put('/driver/courier/tax-id', (ctx) => {
    const record = taxIdOf(ctx);
    const taxId = field(ctx.body, 'taxId');
    const taxName = field(ctx.body, 'taxName');
    if (taxId !== null && (typeof taxId !== 'string' || !PAN_RE.test(taxId))) {
      throw new ApiError(400, 'pan_invalid', 'taxId must be a PAN or null');
    }
    if (taxName !== null && typeof taxName !== 'string') throw new ApiError(400, 'bad_request', 'taxName must be a text or null');
    record.taxId = taxId;
    record.taxName = taxName;
    return record;
  }),
  get('/driver/courier/tax-forms', (ctx) => usTaxOf(ctx).summary),
  post('/driver/courier/tax-forms/w9', (ctx) => {
    const record = usTaxOf(ctx);
    const body = ctx.body;
    if (!filled(field(body, 'legalName'))) throw new ApiError(400, 'w9_name', 'legalName is required');
    if (field(body, 'certify') !== true) throw new ApiError(400, 'w9_certify', 'certify must be true');
    const tin = field(body, 'tin');
    if (typeof tin !== 'string' || tin.replace(/-/g, '').length !== 9 || /[^0-9-]/.test(tin)) {
      throw new ApiError(400, 'w9_tin', 'tin must have 9 digits');
    }
    const address = field(body, 'address');
    const zip = field(address, 'zip');
    if (!filled(field(address, 'line1')) || !filled(field(address, 'city')) || typeof zip !== 'string' || !/^\d{5}(-\d{4})?$/.test(zip)) {
      throw new ApiError(400, 'w9_address', 'a full address is required');
    }
    if (!filled(field(body, 'signature'))) throw new ApiError(400, 'w9_signature', 'signature is required');
    const tinType = field(body, 'tinType') === 'ein' ? 'ein' : 'ssn';
    record.summary.w9 = {
      legalName: field(body, 'legalName'),
      businessName: field(body, 'businessName') ?? null,
      tinType,
      tinMasked: masked(tin, tinType),
      address: { city: field(address, 'city'), state: field(address, 'state'), zip },
    };
    return { ok: true };
  }),
  get('/driver/courier/tax-forms/forms/:id', (ctx) => {
    const text = usTaxOf(ctx).formTexts[ctx.params.id];
    if (text === undefined) throw new ApiError(404, 'not_found', 'No such form');
    return { id: ctx.params.id, text };
  }),
];
