/** Every call the app makes to the server, grouped by area, and the shared server records. */
export {
  APP_NAME,
  PRIVACY_APP,
  accountApi,
  authApi,
  brandingApi,
  contentApi,
  deactivationApi,
  deactivationKeys,
  deviceApi,
  privacyApi,
  rightsApi,
} from './account';
export { PROOF_TIMEOUT_MS, courierApi, courierKeys } from './courier';
export {
  backgroundCheckApi,
  digilockerApi,
  driverApi,
  faceCheckApi,
  insuranceApi,
  nafathApi,
  onboardingApi,
  questsApi,
  type DocumentExtras,
} from './driver';
export {
  coopApi,
  coopKeys,
  earningsApi,
  payoutApi,
  rpaApi,
  statementApi,
  taxIdApi,
  usTaxApi,
  walletApi,
} from './earnings';
export { hereNow } from './here-now';
export { REQUEST_KEY_HEADER, type RequestKey } from './request';
export type * from '@/core/records';
export type { UploadFile } from '@/platform/file-part';
