/** Every call the app makes to the server, grouped by area, and the shared server records. */
export {
  APP_NAME,
  PRIVACY_APP,
  accountApi,
  authApi,
  brandingApi,
  contentApi,
  deactivationApi,
  deviceApi,
  privacyApi,
  rightsApi,
  contentKeys,
  deactivationKeys,
  deletionKeys,
  menuKeys,
  privacyKeys,
  rightsKeys,
} from './account';
export { PROOF_TIMEOUT_MS, courierApi, courierKeys } from './courier';
export {
  backgroundCheckApi,
  complianceKeys,
  digilockerApi,
  driverApi,
  faceCheckApi,
  insuranceApi,
  nafathApi,
  onboardingApi,
  onboardingKeys,
  questsApi,
  questsKeys,
  type DocumentExtras,
  vehicleKeys,
} from './driver';
export {
  coopApi,
  coopKeys,
  earningsApi,
  earningsKeys,
  payoutApi,
  payoutKeys,
  rpaApi,
  rpaKeys,
  statementApi,
  statementKeys,
  taxIdApi,
  taxIdKeys,
  usTaxApi,
  usTaxKeys,
  walletApi,
  walletKeys,
} from './earnings';
export { hereNow } from './here-now';
export { REQUEST_KEY_HEADER, type RequestKey } from './request';
export type * from '@/core/records';
export type { UploadFile } from '@/platform/file-part';
