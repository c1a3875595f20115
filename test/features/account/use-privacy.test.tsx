/*
 * Runs usePrivacy and one marketing switch together in a probe screen, as the consent gate and as
 * the ordinary settings page. The mocked mine call supplies the privacy record, and the order of
 * its queued answers decides what a reload finds after a write is refused or gets no answer. A
 * write the record confirms is reported as a success, while one it does not confirm can be sent
 * again under its first key. Data requests are checked against their own list in the same way, and
 * a failed data summary leaves the earlier one standing.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { privacyApi } from '@/core/endpoints';
import type { PrivacyState } from '@/core/records';
import { forgetGateChoices } from '@/features/account/gate-choices';
import { useConsentSwitch, usePrivacy } from '@/features/account/use-privacy';
import '@/i18n';
import { fakeLinkOpener } from '@/platform/open-link.fake';

import { settle } from '../../support/query';
import { noAnswer } from '../../support/refusal';
import { hookProbe, StackLayout, stub } from '../../support/screens';
import { mockedToast } from '../../support/toast';

jest.mock('@/ui/Toast', () => jest.requireActual('../../support/toast').toastModule());
jest.mock('@/core/endpoints', () => jest.requireActual('../../support/account').accountEndpoints());

const toast = mockedToast();
const api = privacyApi as unknown as Record<keyof typeof privacyApi, jest.Mock>;
const UNCONFIRMED = 'No answer came, so it may have gone through. Checking…';

/**
 * Builds a record with one required purpose and one optional one. Only the optional grant and
 * whether consent is still asked vary between tests.
 */
function record(marketing: boolean, needsConsent = true): PrivacyState {
  return {
    enabled: true,
    needsConsent,
    purposes: [
      { key: 'service', required: true, granted: true, sensitive: false, items: [] },
      { key: 'marketing', required: false, granted: marketing, sensitive: false, items: [] },
    ],
    grievance: {},
  };
}

/**
 * The probe hook takes no arguments, so the mode reaches it through this shared object. It has to
 * be set before rendering, which show does.
 */
const mode = { gate: false };
function usePrivacyProbe() {
  const privacy = usePrivacy(mode.gate);
  // Until the record holds a marketing purpose the switch is given false, so tests wait for loaded
  // before changing it.
  const marketing = useConsentSwitch('marketing', privacy.purposes.find((p) => p.key === 'marketing')?.granted ?? false);
  return { privacy, marketing };
}
const probe = hookProbe(usePrivacyProbe);
const seen = () => probe.last().privacy;
const marketing = () => probe.last().marketing;

function show(gate: boolean) {
  mode.gate = gate;
  // The runs route is a stub, there only so that leaving the gate can be seen by its test id.
  renderRouter({ _layout: StackLayout, index: probe.Probe, '(app)/runs': stub('runs-screen') }, { initialUrl: '/' });
}

/**
 * Takes the last argument of each call as its key, which suits both accept, where the choices come
 * first, and exportLink, where the key may stand alone.
 */
const keys = (call: jest.Mock) => call.mock.calls.map((args) => args[args.length - 1] as string);

beforeEach(() => {
  jest.resetAllMocks();
  forgetGateChoices();
  api.requestKinds.mockResolvedValue(['rectification', 'objection']);
  api.requests.mockResolvedValue([]);
});

describe('the consent gate', () => {
  it('takes an agreement whose answer never came as made once the record no longer asks, and leaves', async () => {
    // The reload shows marketing granted and consent no longer needed, which stands in for the
    // answer that never came.
    api.mine.mockResolvedValueOnce(record(false)).mockResolvedValueOnce(record(true, false));
    api.accept.mockRejectedValueOnce(noAnswer());
    show(true);
    await waitFor(() => expect(seen().loaded).toBe(true));
    act(() => seen().choose('marketing', true));
    act(() => seen().agree());
    await screen.findByTestId('runs-screen');
    expect(toast.info).toHaveBeenCalledWith(UNCONFIRMED);
    expect(toast.success).toHaveBeenCalledWith('Thank you. You can change the optional choices here at any time.');
    expect(api.accept).toHaveBeenCalledTimes(1);
  });

  it('offers the agreement again once the record still asks, and resends it with the same key', async () => {
    api.mine.mockResolvedValue(record(false));
    api.accept.mockRejectedValueOnce(noAnswer()).mockResolvedValueOnce({});
    show(true);
    await waitFor(() => expect(seen().loaded).toBe(true));
    act(() => seen().agree());
    // The second load is the check after the lost answer. Agreeing again before agreeing turns
    // false would not test a fresh tap.
    await waitFor(() => expect(api.mine).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(seen().agreeing).toBe(false));
    act(() => seen().agree());
    await screen.findByTestId('runs-screen');
    // The choices hold just the optional purpose, false because it was never chosen; the required
    // service purpose is not among them.
    expect(api.accept.mock.calls.map(([choices]) => choices)).toEqual([{ marketing: false }, { marketing: false }]);
    expect(keys(api.accept)[1]).toBe(keys(api.accept)[0]);
  });
});

describe('normal mode', () => {
  it('stands a switch as sent while it is out, then as the record reloaded says when no answer came', async () => {
    api.mine.mockResolvedValueOnce(record(false)).mockResolvedValueOnce(record(true));
    api.set.mockRejectedValueOnce(noAnswer());
    show(false);
    await waitFor(() => expect(seen().loaded).toBe(true));
    act(() => marketing().change(true));
    // Read without waiting, straight after the change, so true is the value being sent and not yet
    // the reloaded record's.
    expect(marketing().on).toBe(true);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Turned on'));
    await waitFor(() => expect(marketing().busy).toBe(false));
    expect(marketing().on).toBe(true);
    expect(toast.info).toHaveBeenCalledWith(UNCONFIRMED);
    expect(api.set).toHaveBeenCalledTimes(1);
  });

  it('puts a refused switch back as the record says', async () => {
    api.mine.mockResolvedValue(record(false));
    // An error shaped like Axios's with a 409 response is an answered refusal, unlike noAnswer, so
    // the switch must go back to false as the record has it.
    api.set.mockRejectedValueOnce(Object.assign(new Error('No'), { isAxiosError: true, response: { status: 409, data: { code: 'consent_required' } } }));
    show(false);
    await waitFor(() => expect(seen().loaded).toBe(true));
    act(() => marketing().change(true));
    await waitFor(() => expect(toast.error).toHaveBeenCalled());
    await waitFor(() => expect(marketing().on).toBe(false));
  });

  it('shows a data request whose answer never came as sent once the list reloaded holds it', async () => {
    api.mine.mockResolvedValue(record(false, false));
    // The earlier request has the same kind as the new one, so kind alone cannot show that the new
    // one arrived. Only the reloaded list holds r2 with the details just sent.
    const old = { id: 'r1', kind: 'objection', status: 'answered', details: 'Old one, long enough' };
    api.requests
      .mockResolvedValueOnce([old])
      .mockResolvedValue([{ id: 'r2', kind: 'objection', status: 'open', details: 'Stop the texts, please' }, old]);
    api.request.mockRejectedValueOnce(noAnswer());
    show(false);
    // The old request must be on screen before sending, so that the list before and the list after
    // can be told apart.
    await waitFor(() => expect(seen().requests.requests).toHaveLength(1));
    act(() => seen().requests.choose('objection'));
    act(() => seen().requests.setDetails('Stop the texts, please'));
    act(() => seen().requests.send());
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Request sent'));
    expect(seen().requests.requests.map((r) => r.id)).toEqual(['r2', 'r1']);
    // The form is emptied once the request is known to have been sent, just as after an ordinary
    // answer.
    expect(seen().requests.kind).toBeNull();
    expect(seen().requests.details).toBe('');
    expect(api.request).toHaveBeenCalledTimes(1);
  });

  it('resends an export whose answer never came with the same key, and opens its https link', async () => {
    // Set up before anything is tapped, so the link is recorded in links.calls when the hook opens
    // it.
    const links = fakeLinkOpener();
    api.mine.mockResolvedValue(record(false, false));
    api.exportLink.mockRejectedValueOnce(noAnswer()).mockResolvedValueOnce({ url: 'https://files.cobbleway.app/export/r.zip' });
    show(false);
    await waitFor(() => expect(seen().loaded).toBe(true));
    act(() => seen().download());
    // Waits for the first try to be reported before tapping again; the second tap is then a resend
    // and not a double tap.
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith(UNCONFIRMED));
    act(() => seen().download());
    await waitFor(() => expect(links.calls).toEqual(['https://files.cobbleway.app/export/r.zip']));
    // Comparing the whole list with the first key twice proves both that there were exactly two
    // calls and that they shared a key.
    expect(keys(api.exportLink)).toEqual([keys(api.exportLink)[0], keys(api.exportLink)[0]]);
  });

  it('says a failed data summary once and keeps the one shown before', async () => {
    api.mine.mockResolvedValue(record(false, false));
    api.data.mockResolvedValueOnce({ counts: { documents: 3 } }).mockRejectedValueOnce(noAnswer());
    show(false);
    await waitFor(() => expect(seen().loaded).toBe(true));
    act(() => seen().seeData());
    await waitFor(() => expect(seen().summary).toEqual(['Documents: 3']));
    act(() => seen().seeData());
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
    // The wait above ends at the first toast. Letting pending work finish and counting again
    // catches a second one that comes late.
    await settle();
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(seen().summary).toEqual(['Documents: 3']);
  });
});
