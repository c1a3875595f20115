import { ApiError } from '../http';
import { get, put, type RouteContext, type RouteDef } from '../router';
import { askedMonth, currentMonthOf } from './earnings';

const W1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const W2 = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

function check(d: string, w: number[]): number {
  const r = w.reduce((s, x, i) => s + x * Number(d[i]), 0) % 11;
  return r < 2 ? 0 : 11 - r;
}

function validCnpj(d: string): boolean {
  return /^\d{14}$/.test(d) && !/^(\d)\1{13}$/.test(d) && check(d, W1) === Number(d[12]) && check(d, W2) === Number(d[13]);
}

function rpaOf(ctx: RouteContext) {
  const earnings = ctx.rider().earnings;
  if (!earnings?.rpa) return null;
  return { earnings, rpa: earnings.rpa };
}

/** Brazilian RPA receipts by month, the yearly income report and the payee CNPJ. */
export const rpaRoutes: RouteDef[] = [
  get('/driver/courier/rpa', (ctx) => {
    const found = rpaOf(ctx);
    const current = currentMonthOf(ctx.rider().earnings ?? {});
    const month = askedMonth(ctx, current);
    if (!found) return { enabled: false, month, currentMonth: current, cnpj: null, cpfMasked: null, rpas: [] };
    const { rpa } = found;
    return { enabled: true, month, currentMonth: current, cnpj: rpa.cnpj, cpfMasked: rpa.cpfMasked, rpas: rpa.receipts[month] ?? [] };
  }),
  get('/driver/courier/rpa/informe', (ctx) => {
    const found = rpaOf(ctx);
    if (!found) throw new ApiError(403, 'rpa_off', 'RPA does not apply');
    const raw = ctx.query.get('year');
    const year = raw === null ? found.rpa.informeYear : Number(raw);
    const informe = found.rpa.informes[String(year)];
    if (!informe) throw new ApiError(404, 'not_found', 'No report for that year');
    return { year, years: Object.keys(found.rpa.informes).map(Number), ...informe };
  }),
  put('/driver/courier/rpa/payee', (ctx) => {
    const found = rpaOf(ctx);
    if (!found) throw new ApiError(403, 'rpa_off', 'RPA does not apply');
    const cnpj = typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as { cnpj?: unknown }).cnpj : undefined;
    if (cnpj !== null && (typeof cnpj !== 'string' || !validCnpj(cnpj))) {
      throw new ApiError(400, 'cnpj_invalid', 'cnpj must be 14 digits with valid check digits, or null');
    }
    found.rpa.cnpj = cnpj;
    return { cnpj };
  }),
];
