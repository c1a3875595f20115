/*
 * Answers the account endpoints from the rider's own records and changes those records in place,
 * so a later request sees what an earlier one did. privacyOf and deletionOf put a default record
 * on the rider at first use, and the handlers then work on that one object. A deletion moves
 * between two states through its pending field: posting the right code sets it, and deleting the
 * request sets it back to null. Refusals are thrown as ApiError with a code that names the reason.
 */
import { ApiError, reply } from '../http';
import { del, get, post, put, type RouteDef, type RouteContext } from '../router';
import type { DeletionFixture, PrivacyFixture } from '../fixtures/types';

/** The code the deletion SMS carries in every scenario. */
export const DELETION_CODE = '135790';
export const DEFAULT_REQUEST_KINDS = ['rectification', 'objection', 'sharing_info', 'automated_review'];

const DAY_MS = 86_400_000;

function privacyOf(ctx: RouteContext): PrivacyFixture {
  const rider = ctx.rider();
  // The default is stored on the rider, not just returned; otherwise a consent or request written
  // by one call would be lost to the next.
  rider.privacy ??= { state: { enabled: false, needsConsent: false } };
  return rider.privacy;
}

function deletionOf(ctx: RouteContext): DeletionFixture {
  const rider = ctx.rider();
  rider.deletion ??= standardDeletion();
  return rider.deletion;
}

/**
 * Builds a new object on each call because the handlers write pending into it; a shared constant
 * would carry one rider's scheduled deletion over to another.
 */
export function standardDeletion(): DeletionFixture {
  return {
    eligible: true,
    erases: ['name', 'phone', 'email', 'avatar', 'devices', 'kycDocuments', 'bankDetails', 'lastLocation'],
    retains: ['ledgerEntries', 'taxInvoices', 'deliveryRecord', 'auditLog'],
    pending: null,
    phoneMasked: '+91 ••••• ••210',
    graceDays: 30,
    givesPurgeAfter: true,
  };
}

function requireApp(ctx: RouteContext): void {
  if (ctx.query.get('app') !== 'driver') throw new ApiError(400, 'invalid_app', 'Unknown app');
}

function language(body: unknown): string {
  const lang = (body as { language?: unknown } | null)?.language;
  // Accepts one to ten characters; the text is not compared with a list of known languages.
  if (typeof lang !== 'string' || lang === '' || lang.length > 10) {
    throw new ApiError(400, 'invalid_language', 'A language is required');
  }
  return lang;
}

/** Privacy consents and data rights, account deletion, deactivation appeals and rights notices. */
export const accountRoutes: RouteDef[] = [
  get('/me/privacy', (ctx) => {
    requireApp(ctx);
    return privacyOf(ctx).state;
  }),
  post('/me/privacy/accept', (ctx) => {
    requireApp(ctx);
    language(ctx.body);
    const privacy = privacyOf(ctx);
    const choices = (ctx.body as { choices?: unknown } | null)?.choices;
    // typeof null is also "object", so null needs its own test; a missing choices field fails the
    // typeof test.
    if (choices === null || typeof choices !== 'object' || Array.isArray(choices)) {
      throw new ApiError(400, 'invalid_choices', 'Choices are required');
    }
    for (const p of privacy.state.purposes ?? []) {
      const choice = (choices as Record<string, unknown>)[p.key];
      // Required purposes need no choice, and one sent for them is ignored, so their granted value
      // stays as it was.
      if (p.required) continue;
      if (typeof choice !== 'boolean') throw new ApiError(400, 'invalid_choices', `No choice for ${p.key}`);
      p.granted = choice;
    }
    privacy.state.needsConsent = false;
    return { ok: true };
  }),
  put('/me/privacy/consents/:key', (ctx) => {
    requireApp(ctx);
    language(ctx.body);
    const privacy = privacyOf(ctx);
    const purpose = (privacy.state.purposes ?? []).find((p) => p.key === ctx.params.key);
    if (!purpose) throw new ApiError(404, 'not_found', 'No such purpose');
    // A required purpose can't be changed here in either direction, not even to the value it
    // already has.
    if (purpose.required) throw new ApiError(409, 'consent_required', 'This use is needed for the service');
    const granted = (ctx.body as { granted?: unknown } | null)?.granted;
    if (typeof granted !== 'boolean') throw new ApiError(400, 'invalid_granted', 'granted must be true or false');
    purpose.granted = granted;
    return privacy.state;
  }),
  get('/me/privacy/data', (ctx) => privacyOf(ctx).data ?? { counts: {} }),
  post('/me/privacy/export', (ctx) => ({ url: privacyOf(ctx).exportUrl ?? 'https://files.cobbleway.app/export/rider.zip' })),
  get('/me/privacy/requests', (ctx) => privacyOf(ctx).requests ?? []),
  get('/me/privacy/request-kinds', (ctx) => privacyOf(ctx).requestKinds ?? DEFAULT_REQUEST_KINDS),
  post('/me/privacy/requests', (ctx) => {
    const privacy = privacyOf(ctx);
    const { kind, details } = (ctx.body ?? {}) as { kind?: unknown; details?: unknown };
    const kinds = privacy.requestKinds ?? DEFAULT_REQUEST_KINDS;
    if (typeof kind !== 'string' || !kinds.includes(kind)) throw new ApiError(400, 'arco_kind_invalid', 'Unknown request kind');
    if (typeof details !== 'string') throw new ApiError(400, 'arco_details_required', 'Details are required');
    if (details.length > 2000) throw new ApiError(400, 'arco_details_too_long', 'Details are too long');
    // The ten-character minimum counts trimmed text, so padding with blanks doesn't help. A
    // sharing_info request may have empty details, but they must still be a string.
    if (kind !== 'sharing_info' && details.trim().length < 10) {
      throw new ApiError(400, 'arco_details_required', 'Details are required');
    }
    // Assigns the new list to the record when there is none, so the entry added below is kept.
    const list = (privacy.requests ??= []);
    // Only an open request blocks another of the same kind; one with a different status does not.
    if (list.some((r) => r.kind === kind && r.status === 'open')) {
      throw new ApiError(409, 'arco_already_open', 'A request of this kind is already open');
    }
    // Keeps just the UTC date, twenty days ahead: a request made on 2026-01-10 at noon UTC is due
    // on 2026-01-30.
    const due = new Date(Date.now() + 20 * DAY_MS).toISOString().slice(0, 10);
    // Newest goes first. The id comes from the length before the insert, so the first request in
    // an empty list is req-1.
    list.unshift({ id: `req-${list.length + 1}`, kind, status: 'open', details, dueOn: due });
    return list;
  }),

  get('/account/deletion/eligibility', (ctx) => {
    const d = deletionOf(ctx);
    const pending = d.pending ?? null;
    // A pending deletion overrides eligible and leaves out the erases and retains lists.
    // purgeAfter is worked out from the current time on each call, so it is a preview and can
    // differ from the date stored in pending.
    return {
      eligible: pending ? false : d.eligible,
      blockers: d.blockers,
      ...(pending ? {} : { erases: d.erases ?? [], retains: d.retains ?? [] }),
      pending,
      phoneMasked: d.phoneMasked,
      graceDays: d.graceDays,
      ...(d.givesPurgeAfter ? { purgeAfter: new Date(Date.now() + d.graceDays * DAY_MS).toISOString() } : {}),
    };
  }),
  post('/account/deletion/otp', (ctx) => {
    const d = deletionOf(ctx);
    if (d.pending) throw new ApiError(409, 'deletion_pending', 'A deletion is already scheduled');
    return reply(204);
  }),
  post('/account/deletion', (ctx) => {
    const d = deletionOf(ctx);
    const { otp, reason, app } = (ctx.body ?? {}) as { otp?: unknown; reason?: unknown; app?: unknown };
    if (app !== 'driver') throw new ApiError(400, 'invalid_app', 'Unknown app');
    if (d.pending) throw new ApiError(409, 'deletion_pending', 'A deletion is already scheduled');
    // Blockers count on their own: a record marked eligible is still refused while its list holds
    // an entry.
    if (!d.eligible || (d.blockers ?? []).length > 0) throw new ApiError(409, 'deletion_blocked', 'Deletion is blocked');
    if (otp !== DELETION_CODE) throw new ApiError(400, 'wrong_otp', 'Wrong code');
    if (reason !== undefined && (typeof reason !== 'string' || reason.length > 200)) {
      throw new ApiError(400, 'invalid_reason', 'Reason is too long');
    }
    // One clock reading serves both timestamps, so they lie exactly graceDays apart; 30 days add
    // 2,592,000,000 ms.
    const now = Date.now();
    const purgeAfter = new Date(now + d.graceDays * DAY_MS).toISOString();
    d.pending = { requestedAt: new Date(now).toISOString(), purgeAfter };
    return { purgeAfter };
  }),
  del('/account/deletion', (ctx) => {
    const d = deletionOf(ctx);
    if (!d.pending) throw new ApiError(404, 'not_found', 'No deletion is scheduled');
    // With pending cleared, the rider can ask for a code and schedule a deletion again.
    d.pending = null;
    return reply(204);
  }),

  post('/drivers/me/deactivation/appeal', (ctx) => {
    const rider = ctx.rider();
    const c = rider.deactivation;
    if (!c) throw new ApiError(404, 'not_found', 'There is no case to appeal');
    const text = (ctx.body as { text?: unknown } | null)?.text;
    if (typeof text !== 'string' || text.trim().length < 10) {
      throw new ApiError(400, 'appeal_too_short', 'Write at least 10 characters.');
    }
    // Checked before the deadline, so a rider who has already appealed gets appeal_exists even
    // after the window has closed.
    if (c.appealedAt) throw new ApiError(409, 'appeal_exists', 'You have already appealed this case.');
    const by = typeof c.appealBy === 'string' ? Date.parse(c.appealBy) : NaN;
    // Written as a negated comparison so that an unreadable date counts as closed: Date.parse
    // gives NaN, and NaN >= now is false. A case whose appealBy is not a string has no deadline.
    if (typeof c.appealBy === 'string' && !(by >= Date.now())) {
      throw new ApiError(409, 'appeal_closed', 'The appeal window for this case closed on the date shown.');
    }
    c.appealedAt = new Date().toISOString();
    // Stores the text as sent; trimming was only for the length check.
    c.appealText = text;
    return c;
  }),

  get('/driver/rights-notices', (ctx) => ({ notices: ctx.rider().rightsNotices ?? [] })),
  post('/driver/rights-notices/:id/ack', (ctx) => {
    const notice = (ctx.rider().rightsNotices ?? []).find((n) => n.id === ctx.params.id);
    if (!notice) throw new ApiError(404, 'not_found', 'No such notice');
    const version = (ctx.body as { version?: unknown } | null)?.version;
    // The rider must acknowledge the version currently held. The comparison is strict, so a
    // missing version or the same number sent as text is refused as changed, unless the notice
    // holds that very value.
    if (version !== notice.version) throw new ApiError(409, 'rights_notice_changed', 'The notice has changed; read it again.');
    notice.ackedAt = new Date().toISOString();
    return reply(204);
  }),
];
