/*
 * Checks the document list against mocked kyc answers: the text and accessible name of its rows, a
 * reload that fails, and the way back. Answers are set on kyc before mount, because the screen
 * loads as it mounts and mount then waits for the queries to settle. The failure test leaves the
 * screen and returns to it, which makes it load a second time.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import Documents from '@/app/(app)/documents';
import { digilockerApi, nafathApi, onboardingApi } from '@/core/endpoints';
import '@/i18n';

import { settle } from '../../support/query';
import { StackLayout, stub } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({
  ...jest.requireActual('@/core/endpoints/driver'),
  onboardingApi: { kyc: jest.fn() },
  digilockerApi: { status: jest.fn() },
  nafathApi: { status: jest.fn() },
}));

const kyc = onboardingApi.kyc as jest.Mock;

async function mount() {
  renderRouter(
    {
      _layout: StackLayout,
      '(app)/documents': Documents,
      '(app)/onboarding': stub('onboarding-screen'),
      '(app)/upload-doc': stub('upload-screen'),
    },
    { initialUrl: '/documents' },
  );
  await settle();
}

beforeEach(() => {
  // mockReset also drops queued one-time answers, so none is left over for the next test.
  kyc.mockReset();
  (digilockerApi.status as jest.Mock).mockResolvedValue({ available: false });
  (nafathApi.status as jest.Mock).mockResolvedValue({ available: false });
});

describe('the documents screen', () => {
  // An unknown type shows its text key, doc_tax_card, and an unknown status shows as it came,
  // on_hold. Just the missing document offers an upload; the other three offer a replacement.
  it('lists every document with its status text, region and action', async () => {
    kyc.mockResolvedValue({
      items: [
        { docType: 'vehicle_registration', required: true, status: 'under_review' },
        { docType: 'bank_account', required: false, status: 'missing', region: 'Karnataka' },
        { docType: 'license', required: true, status: 'rejected', rejectionReason: 'Expired card' },
        { docType: 'tax_card', required: false, status: 'on_hold' },
      ],
    });
    await mount();
    // Each row is named by its document, its status and its action.
    for (const [docType, name] of [
      ['vehicle_registration', 'Vehicle registration (RC) · under_review · Tap to replace'],
      ['bank_account', 'Bank account · Not uploaded · Tap to upload'],
      ['license', 'Driving license · Rejected · Tap to replace'],
      ['tax_card', 'doc_tax_card · on_hold · Tap to replace'],
    ]) {
      expect(screen.getByTestId(`document-${docType}`)).toHaveAccessibleName(name);
    }
    // The drawn text puts the action before the status, while the accessible name above puts the
    // status first.
    expect(screen.getByTestId('document-vehicle_registration')).toHaveTextContent(
      /Vehicle registration \(RC\).*Tap to replace.*under_review/,
    );
    expect(screen.getByTestId('document-bank_account')).toHaveTextContent(/Bank account.*Tap to upload.*Not uploaded/);
    expect(screen.getByTestId('document-bank_account-region')).toHaveTextContent('Required to drive in Karnataka');
    expect(screen.getByText('Rejected: Expired card')).toBeTruthy();
    expect(screen.getByTestId('document-tax_card')).toHaveTextContent(/doc_tax_card.*Tap to replace.*on_hold/);
    fireEvent.press(screen.getByTestId('document-license'));
    await act(async () => {});
    expect(screen).toHaveSearchParams({ docType: 'license' });
  });

  it('keeps the list it had when a later load fails, says so, and loads again on Retry', async () => {
    kyc.mockResolvedValueOnce({ items: [{ docType: 'license', required: true, status: 'approved' }] });
    await mount();
    // Queued after the first load has settled, so the failure falls to the load that follows the
    // return from the upload screen.
    kyc.mockRejectedValueOnce(new Error('offline'));
    const { router } = jest.requireActual('expo-router');
    await act(async () => router.push('/upload-doc?docType=license'));
    await act(async () => router.back());
    await settle();
    expect(screen.getByTestId('documents-failed')).toHaveTextContent(/Couldn't load/);
    expect(screen.getByTestId('document-license-status')).toHaveTextContent('Approved');
    // The list still holds the license, so a failed load must not read as an empty list.
    expect(screen.queryByTestId('documents-empty')).toBeNull();

    // An empty list is a successful answer: it clears the failure line and replaces the license
    // with the empty text.
    kyc.mockResolvedValueOnce({ items: [] });
    fireEvent.press(screen.getByTestId('documents-retry'));
    await settle();
    expect(screen.queryByTestId('documents-failed')).toBeNull();
    expect(screen.getByTestId('documents-empty')).toHaveTextContent('No documents yet.');
  });

  // The test starts at /documents, so there is no earlier screen to return to and the button has
  // to open the checklist itself.
  it('goes back to the checklist when nothing lies beneath', async () => {
    kyc.mockResolvedValue({ items: [] });
    await mount();
    fireEvent.press(screen.getByTestId('documents-back'));
    await act(async () => {});
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
  });
});
