import '@/i18n';
import { deriveChecklist, docName, docStatusText, docTone, statusChip } from '@/features/onboarding/checklist';
import { kycSummaryOf, profileOf } from '@/features/onboarding/records';

const item = (docType: string, status: string, required = true) => ({ docType, status, required });

describe('the checklist derived from the records', () => {
  const mixed = kycSummaryOf({
    items: [
      item('license', 'approved'),
      item('id_proof', 'pending'),
      item('vehicle_registration', 'under_review'),
      item('insurance', 'expired'),
      item('police_verification', 'on_hold'),
      item('bank_account', 'missing', false),
      item('profile_photo', 'rejected', false),
    ],
  });

  it('counts approved and submitted among the required items only, in server order', () => {
    const c = deriveChecklist(mixed, profileOf({ name: 'Asha', vehicleCount: 1 }));
    expect(c.required.map((i) => i.docType)).toEqual([
      'license',
      'id_proof',
      'vehicle_registration',
      'insurance',
      'police_verification',
    ]);
    expect([c.approved, c.submitted]).toEqual([1, 5]);
    // under review, expired and unknown statuses all count as sent in
    expect(c.waitingForReview).toBe(true);
    expect(c.verified).toBe(false);
  });

  it.each<[string, unknown, unknown, Partial<ReturnType<typeof deriveChecklist>>]>([
    ['a missing required item', { items: [item('license', 'missing')] }, { name: 'A', vehicleCount: 1 }, { submitted: 0, waitingForReview: false }],
    ['a rejected required item', { items: [item('license', 'rejected')] }, { name: 'A', vehicleCount: 1 }, { submitted: 0, waitingForReview: false }],
    ['no vehicle', { items: [item('license', 'pending')] }, { name: 'A', vehicleCount: 0 }, { waitingForReview: false, hasVehicle: false }],
    ['a name of blanks', { items: [item('license', 'pending')] }, { name: '  ', vehicleCount: 1 }, { waitingForReview: false, hasName: false }],
    ['no items at all', {}, { name: 'A', vehicleCount: 1 }, { approved: 0, required: [], waitingForReview: false }],
    ['verified without a vehicle', { items: [] }, { name: 'A', isVerified: true }, { verified: false, hasVehicle: false }],
    ['verified with a vehicle', { items: [] }, { name: 'A', isVerified: true, vehicleCount: 2 }, { verified: true }],
    ['a vehicle count that is no number', { items: [] }, { isVerified: true, vehicleCount: '3' }, { verified: false }],
  ])('%s', (_case, kyc, profile, expected) => {
    expect(deriveChecklist(kycSummaryOf(kyc), profileOf(profile))).toMatchObject(expected);
  });

  it('drops items without a type and reads fields of the wrong kind as absent', () => {
    const s = kycSummaryOf({ items: [null, { status: 'approved' }, { docType: 'license', required: 'yes', status: 7 }] });
    expect(s?.items).toEqual([{ docType: 'license', required: false, status: '', region: '', rejectionReason: '' }]);
  });
});

describe('status texts', () => {
  it.each<[string, string, string]>([
    ['approved', 'approved', 'success'],
    ['pending', 'underReview', 'warn'],
    ['rejected', 'rejected', 'danger'],
    ['expired', 'expired', 'danger'],
    ['missing', 'missing', 'neutral'],
    ['under_review', 'missing', 'neutral'],
    ['anything', 'missing', 'neutral'],
  ])('checklist chip of %s', (status, key, tone) => {
    expect(statusChip(status)).toEqual({ key, tone });
  });

  it.each<[string, string, string]>([
    ['approved', 'Approved', 'success'],
    ['pending', 'Pending review', 'warn'],
    ['under_review', 'under_review', 'warn'],
    ['rejected', 'Rejected', 'danger'],
    ['expired', 'Expired', 'danger'],
    ['missing', 'Not uploaded', 'neutral'],
    // a status that happens to be another text's key still shows as it came
    ['verified', 'verified', 'neutral'],
    ['error', 'error', 'neutral'],
  ])('documents screen status %s', (status, text, tone) => {
    expect([docStatusText(status), docTone(status)]).toEqual([text, tone]);
  });

  it('names a document by its type, or by its key when the type has no text', () => {
    expect(docName('vehicle_registration')).toBe('Vehicle registration (RC)');
    expect(docName('tax_card')).toBe('doc_tax_card');
  });
});
