/*
 * Serves a rider's face check, background check and insurance from the rider's own record, with a
 * default answer where the record has none. The two POST calls write their result back to that
 * record, so the next GET shows it.
 */
import type { BackgroundCheckActionRecord, InsuranceSummaryRecord } from '../fixtures/types';
import { ApiError, isRecord } from '../http';
import { get, post, type RouteDef } from '../router';

/** A market that requires no cover and a rider without policies. */
function noInsurance(): InsuranceSummaryRecord {
  return {
    currency: 'INR',
    today: new Date().toISOString().slice(0, 10),
    covered: true,
    config: { blockOnline: false },
    cover: [],
    policies: [],
  };
}

// The face check and helmet selfie, the background check with its dispute, and insurance.
export const complianceRoutes: RouteDef[] = [
  get('/driver/face-check', (ctx) => ctx.rider().faceCheck ?? { everyHours: 24, block: null, latest: null }),

  post('/driver/face-check', (ctx) => {
    const rider = ctx.rider();
    const file = ctx.parts?.find((p) => p.kind === 'file' && p.name === 'file');
    if (!file || file.kind !== 'file' || file.size === 0) throw new ApiError(400, 'file_required', 'A selfie is needed');
    // Without a verdict set on the rider, any non-empty selfie passes.
    const verdict = rider.faceCheckVerdict ?? { status: 'passed', reason: null, canDrive: true };
    const passed = verdict.status === 'passed' || verdict.status === 'approved';
    // An earlier `everyHours` survives the spread, and a first check gets 24. `block` is null
    // after a pass, `reviewing` for the status `review`, and otherwise the status itself.
    rider.faceCheck = {
      ...(rider.faceCheck ?? { everyHours: 24 }),
      block: passed ? null : verdict.status === 'review' ? 'reviewing' : verdict.status,
      latest: { status: verdict.status, reason: verdict.reason },
    };
    return verdict;
  }),

  get('/driver/background-check', (ctx) => ({ action: ctx.rider().backgroundCheck ?? null })),

  post('/driver/background-check/:id/dispute', (ctx) => {
    const rider = ctx.rider();
    const action: BackgroundCheckActionRecord | null | undefined = rider.backgroundCheck;
    // No action at all and an id that does not match give the same 404.
    if (!action || action.id !== ctx.params.id) throw new ApiError(404, 'not_found', 'No such background-check action');
    if (!action.canDispute) throw new ApiError(409, 'invalid_value', 'This action can no longer be disputed');
    // Trimming comes before the length checks, so ten spaces count as 0 characters and are
    // refused.
    const text = isRecord(ctx.body) && typeof ctx.body.text === 'string' ? ctx.body.text.trim() : '';
    if (text.length < 10) throw new ApiError(422, 'invalid_text', 'Write at least 10 characters');
    if (text.length > 4000) throw new ApiError(422, 'too_long', 'At most 4000 characters');
    // `action` is the object held by the rider, and clearing `canDispute` makes a second dispute
    // fail with 409.
    action.status = 'disputed';
    action.canDispute = false;
    action.disputeText = text;
    action.disputedAt = new Date().toISOString();
    return { action };
  }),

  get('/driver/insurance', (ctx) => ctx.rider().insurance ?? noInsurance()),
];
