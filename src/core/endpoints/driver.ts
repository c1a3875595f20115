/** The driver's own records: vehicles, identity checks, onboarding, background check, insurance. */
import type { DriverProfile, UrlAnswer } from '@/core/records';
import type { UploadFile } from '@/platform/file-part';

import { path, send, sendMultipart, type Part, type RequestKey } from './request';

export const driverApi = {
  vehicles: async <T = unknown[]>() => send<T>('GET', '/vehicles/mine'),
};

export const questsApi = {
  mine: async <T = unknown[]>() => send<T>('GET', '/driver/quests'),
};

export const questsKeys = {
  mine: ['quests'] as const,
};

export const nafathApi = {
  status: async <T = unknown>() => send<T>('GET', '/driver/nafath'),
  start: async <T = unknown>(nationalId: string, key?: RequestKey) =>
    send<T>('POST', '/driver/nafath/start', { body: { nationalId }, key }),
  poll: async <T = unknown>() => send<T>('POST', '/driver/nafath/poll'),
  absherConsent: async <T = unknown>(key?: RequestKey) =>
    send<T>('POST', '/driver/nafath/absher-consent', { body: { agreed: true }, key }),
};

export const faceCheckApi = {
  status: async <T = unknown>() => send<T>('GET', '/driver/face-check'),
  /** The "helmet" part is sent only for the helmet selfie. */
  submit: async <T = unknown>(file: UploadFile, helmet = false, key?: RequestKey) => {
    const parts: Part[] = [{ field: 'file', file }];
    if (helmet === true) parts.push({ field: 'helmet', value: 'true' });
    return sendMultipart<T>('/driver/face-check', parts, undefined, key);
  },
};

/** Optional values sent with a document, each only when not empty. */
export interface DocumentExtras {
  idNumber?: string | null;
  permitNumber?: string | null;
  expiresAt?: string | null;
}

export const onboardingApi = {
  profile: async <T = DriverProfile>() => send<T>('GET', '/driver/profile'),
  updateProfile: async (body: { name: string } & Record<string, unknown>, key?: RequestKey) =>
    send<unknown>('PUT', '/driver/profile', { body, key }),
  kyc: async <T = unknown>() => send<T>('GET', '/driver/kyc'),
  vehicleTypes: async <T = unknown[]>() => send<T>('GET', '/driver/vehicle-types'),
  addVehicle: async <T = unknown>(body: object, key?: RequestKey) => send<T>('POST', '/vehicles/mine', { body, key }),
  /** Parts in this order: "docType", the extras given, "file" last. */
  uploadDocument: async <T = unknown>(docType: string, file: UploadFile, extras: DocumentExtras = {}, key?: RequestKey) => {
    const parts: Part[] = [{ field: 'docType', value: docType }];
    for (const field of ['idNumber', 'permitNumber', 'expiresAt'] as const) {
      const value = extras[field];
      if (typeof value === 'string' && value !== '') parts.push({ field, value });
    }
    parts.push({ field: 'file', file });
    return sendMultipart<T>('/driver/documents', parts, undefined, key);
  },
};

export const digilockerApi = {
  status: async <T = unknown>() => send<T>('GET', '/driver/digilocker'),
  start: async <T = UrlAnswer>(key?: RequestKey) => send<T>('POST', '/driver/digilocker/start', { key }),
};

export const backgroundCheckApi = {
  mine: async <T = { action?: unknown }>() => send<T>('GET', '/driver/background-check'),
  dispute: async <T = { action?: unknown }>(id: string, text: string, key?: RequestKey) =>
    send<T>('POST', path`/driver/background-check/${id}/dispute`, { body: { text }, key }),
};

export const insuranceApi = {
  mine: async <T = unknown>() => send<T>('GET', '/driver/insurance'),
};

/**
 * The keys of the onboarding records in the query client. `profile` holds the rider's profile
 * when the server answers with a record; any other answer is a failed load.
 */
export const onboardingKeys = {
  kyc: ['onboarding', 'kyc'] as const,
  profile: ['onboarding', 'profile'] as const,
  /** The checklist's pair of records (kyc and profile), loaded and shown together. */
  checklist: ['onboarding', 'checklist'] as const,
  vehicleTypes: ['onboarding', 'vehicle-types'] as const,
};

/** The keys of the rider's vehicles in the query client. */
export const vehicleKeys = {
  mine: ['vehicles', 'mine'] as const,
};

/** The keys of the identity checks, the face check, the background check and insurance. */
export const complianceKeys = {
  digilocker: ['compliance', 'digilocker'] as const,
  nafath: ['compliance', 'nafath'] as const,
  nafathPoll: ['compliance', 'nafath-poll'] as const,
  faceCheck: ['compliance', 'face-check'] as const,
  backgroundCheck: ['compliance', 'background-check'] as const,
  insurance: ['compliance', 'insurance'] as const,
};
