/** The driver's own records: vehicles, identity checks, onboarding, background check, insurance. */
import type { DriverProfile, UrlAnswer } from '@/core/records';
import type { UploadFile } from '@/platform/file-part';

import { path, send, sendMultipart, type Part } from './request';

export const driverApi = {
  vehicles: async <T = unknown[]>() => send<T>('GET', '/vehicles/mine'),
};

export const questsApi = {
  mine: async <T = unknown[]>() => send<T>('GET', '/driver/quests'),
};

export const nafathApi = {
  status: async <T = unknown>() => send<T>('GET', '/driver/nafath'),
  start: async <T = unknown>(nationalId: string) =>
    send<T>('POST', '/driver/nafath/start', { body: { nationalId } }),
  poll: async <T = unknown>() => send<T>('POST', '/driver/nafath/poll'),
  absherConsent: async <T = unknown>() =>
    send<T>('POST', '/driver/nafath/absher-consent', { body: { agreed: true } }),
};

export const faceCheckApi = {
  status: async <T = unknown>() => send<T>('GET', '/driver/face-check'),
  /** The "helmet" part is sent only for the helmet selfie. */
  submit: async <T = unknown>(file: UploadFile, helmet = false) => {
    const parts: Part[] = [{ field: 'file', file }];
    if (helmet === true) parts.push({ field: 'helmet', value: 'true' });
    return sendMultipart<T>('/driver/face-check', parts);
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
  updateProfile: async (body: { name: string } & Record<string, unknown>) =>
    send<unknown>('PUT', '/driver/profile', { body }),
  kyc: async <T = unknown>() => send<T>('GET', '/driver/kyc'),
  vehicleTypes: async <T = unknown[]>() => send<T>('GET', '/driver/vehicle-types'),
  addVehicle: async <T = unknown>(body: object) => send<T>('POST', '/vehicles/mine', { body }),
  /** Parts in this order: "docType", the extras given, "file" last. */
  uploadDocument: async <T = unknown>(docType: string, file: UploadFile, extras: DocumentExtras = {}) => {
    const parts: Part[] = [{ field: 'docType', value: docType }];
    for (const field of ['idNumber', 'permitNumber', 'expiresAt'] as const) {
      const value = extras[field];
      if (typeof value === 'string' && value !== '') parts.push({ field, value });
    }
    parts.push({ field: 'file', file });
    return sendMultipart<T>('/driver/documents', parts);
  },
};

export const digilockerApi = {
  status: async <T = unknown>() => send<T>('GET', '/driver/digilocker'),
  start: async <T = UrlAnswer>() => send<T>('POST', '/driver/digilocker/start'),
};

export const backgroundCheckApi = {
  mine: async <T = { action?: unknown }>() => send<T>('GET', '/driver/background-check'),
  dispute: async <T = { action?: unknown }>(id: string, text: string) =>
    send<T>('POST', path`/driver/background-check/${id}/dispute`, { body: { text } }),
};

export const insuranceApi = {
  mine: async <T = unknown>() => send<T>('GET', '/driver/insurance'),
};
