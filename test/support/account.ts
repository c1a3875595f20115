import type { DeactivationCase } from '@/core/records';

/**
 * The account screens' endpoint groups as mocks, over the real query keys and the other groups:
 *
 *   jest.mock('@/core/endpoints', () => jest.requireActual('<path>/support/account').accountEndpoints());
 */
export function accountEndpoints() {
  return {
    ...jest.requireActual('@/core/endpoints/account'),
    privacyApi: {
      mine: jest.fn(),
      set: jest.fn(),
      accept: jest.fn(),
      data: jest.fn(),
      exportLink: jest.fn(),
      requests: jest.fn(),
      requestKinds: jest.fn(),
      request: jest.fn(),
    },
    accountApi: { deletionEligibility: jest.fn(), deletionOtp: jest.fn(), requestDeletion: jest.fn(), cancelDeletion: jest.fn() },
    deactivationApi: { mine: jest.fn(), appeal: jest.fn() },
    rightsApi: { list: jest.fn(), ack: jest.fn() },
  };
}

/** A rights notice of version 2 that must be acknowledged where it applies. */
export function notice(id: string, here: boolean, ackedAt: string | null) {
  return { id, title: `Notice ${id}`, region: null, here, blocking: true, ackedAt, body: `Body ${id}`, version: 2 };
}

/** A deactivation case in force, without an appeal. */
export function activeCase(over: Partial<DeactivationCase> = {}): DeactivationCase {
  return {
    id: 'c1',
    status: 'active',
    reasonCode: 'conduct',
    details: 'Reported twice',
    evidence: [],
    effectiveAt: '2026-06-01T10:00:00Z',
    ...over,
  };
}
