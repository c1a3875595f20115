/*
 * Signs riders in by phone and code, renews their tokens and ends sessions, keeping all of it in
 * the shared `state`. Verify checks the phone, the code's presence, the role and the fixture's
 * code in that order, and only then finds or adds the rider, so a refused request adds no one.
 */
import { ApiError, isRecord } from '../http';
import { get, post, requireText, type RouteDef } from '../router';

/** A phone in international form: "+", then 7 to 15 digits, the first not 0. */
const PHONE = /^\+[1-9]\d{6,14}$/;

function readPhone(body: unknown): string {
  // A body that is no object answers `bad_request`, while a missing, empty or malformed phone
  // answers `invalid_phone`. Nothing is trimmed, so a number with spaces is refused.
  if (!isRecord(body)) throw new ApiError(400, 'bad_request', 'a JSON object body is required');
  const phone = body.phone;
  if (typeof phone !== 'string' || phone === '') {
    throw new ApiError(400, 'invalid_phone', 'phone is required');
  }
  if (!PHONE.test(phone)) {
    throw new ApiError(400, 'invalid_phone', 'phone must be "+" and the full number in digits');
  }
  return phone;
}

export const authRoutes: RouteDef[] = [
  post('/auth/otp/request', ({ body, state }) => {
    readPhone(body);
    const { devCode } = state.fixture.otp;
    return devCode === null ? {} : { devCode };
  }),

  post('/auth/otp/verify', ({ body, state }) => {
    const phone = readPhone(body);
    const code = requireText(body, 'code');
    // The cast holds because `readPhone` has already refused a body that is not a record.
    const role = (body as Record<string, unknown>).role;
    if (role !== 'driver') {
      throw new ApiError(400, 'bad_request', 'role must be "driver" for the rider app');
    }
    const { otp } = state.fixture;
    if (code !== otp.code) {
      throw new ApiError(400, 'wrong_otp', 'The code is wrong or has expired');
    }
    let rider = state.riderByPhone(phone);
    if (!rider) {
      // An unknown phone gets the same answer as a wrong code, so a client cannot tell the two
      // apart.
      if (!otp.newRidersWelcome) {
        throw new ApiError(400, 'wrong_otp', 'The code is wrong or has expired');
      }
      rider = state.addNewRider(phone);
    }
    return state.signIn(rider.user.id);
  }),

  post('/auth/refresh', ({ body, state }) => {
    // A body that is no object counts as a missing token and gives 401, not 400.
    const refreshToken = isRecord(body) ? body.refreshToken : undefined;
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      throw new ApiError(401, 'invalid_refresh', 'refreshToken is required');
    }
    const pair = state.refreshTokens(refreshToken);
    if (!pair) throw new ApiError(401, 'invalid_refresh', 'The refresh token is not valid');
    return pair;
  }),

  get('/auth/me', (ctx) => ctx.rider().user),

  post('/auth/logout', ({ headers, state }) => {
    const check = state.checkAccess(headers.authorization);
    if (!check.ok) throw new ApiError(401, 'unauthorized', 'Not signed in');
    state.endSession(check.session);
    return { ok: true };
  }),
];
