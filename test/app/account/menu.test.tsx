/*
 * Tests the menu screen: which rows appear, the driver card, the promo banner, the language sheet,
 * signing out and closing. Five optional rows depend on an endpoint call each, and `beforeEach`
 * makes all five fail, so a test starts from the plain rows and switches on what it needs. Flags
 * are asked for again whenever the menu gets focus, while banners are loaded once per opening.
 * Dialogs and links go through fakes that record calls, which is how the tests see what would have
 * left the app. Language, user and stored dismissals are shared state, so tests set or reset them
 * explicitly.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import Menu from '@/app/(app)/menu';
import { useAuth } from '@/core/auth';
import { backgroundCheckApi, contentApi, coopApi, rpaApi, taxIdApi, usTaxApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { DISMISSED_BANNERS_KEY } from '@/features/account/dismissed-banners';
import { i18n, setLanguage } from '@/i18n';
import { kv } from '@/platform/kv';
import { fakeDialog, type FakeDialog } from '@/platform/dialog.fake';
import { fakeLinkOpener, type FakeLinkOpener } from '@/platform/open-link.fake';

import { market } from './support';
import { deferred } from '../../support/deferred';
import { settle } from '../../support/query';
import { StackLayout as Layout, stub } from '../../support/screens';

// The flag and banner calls are replaced one by one; the other account endpoints stay real.
jest.mock('@/core/endpoints', () => ({
  ...jest.requireActual('@/core/endpoints/account'),
  backgroundCheckApi: { mine: jest.fn() },
  coopApi: { mine: jest.fn() },
  taxIdApi: { get: jest.fn() },
  usTaxApi: { mine: jest.fn() },
  rpaApi: { get: jest.fn() },
  contentApi: { banners: jest.fn() },
}));
jest.mock('@/core/market', () => ({
  ...jest.requireActual('@/core/market'),
  useMarket: jest.fn(),
}));

/**
 * Uses the same keys as `ON`, so a test can loop over the flags and pair each call with the answer
 * that turns it on.
 */
const calls = {
  backgroundCheck: backgroundCheckApi.mine as jest.Mock,
  coop: coopApi.mine as jest.Mock,
  taxId: taxIdApi.get as jest.Mock,
  usTaxForms: usTaxApi.mine as jest.Mock,
  rpa: rpaApi.get as jest.Mock,
};
const banners = contentApi.banners as jest.Mock;
const useMarketMock = useMarket as jest.Mock;

/**
 * Rows that need no flag, in screen order. The tests compare order as well as content, so a moved
 * row has to be moved here too.
 */
const BASE_ROWS = [
  'runs', 'earnings', 'wallet', 'quests', 'profile', 'vehicles', 'documents', 'rights', 'insurance',
  'language', 'settings', 'privacy', 'help', 'legal',
];
/**
 * The same rows with the five flagged ones in their places: `tax-id`, `rpa`, `tax-forms`, `coop`
 * and `background-check`.
 */
const ALL_ROWS = [
  'runs', 'earnings', 'wallet', 'tax-id', 'rpa', 'tax-forms', 'quests', 'profile', 'vehicles', 'documents',
  'coop', 'rights', 'background-check', 'insurance', 'language', 'settings', 'privacy', 'help', 'legal',
];

/**
 * For each flag, an answer that shows its row. The `coop` one has `enabled` false and still
 * counts, because the rider is a member; another test covers `enabled` true with no member.
 */
const ON = {
  backgroundCheck: { action: { id: 'bgc-1' } },
  coop: { enabled: false, member: { shares: 2 } },
  taxId: { tdsEnabled: true },
  usTaxForms: { enabled: true },
  rpa: { enabled: true },
};

let dialogs: FakeDialog;
let links: FakeLinkOpener;

/**
 * The stubs are the places that rows, banners and the close button can lead to; a stub's id on
 * screen proves the navigation took place.
 */
function show() {
  return renderRouter(
    {
      _layout: Layout,
      '(app)/menu': Menu,
      '(app)/help': stub('help-screen'),
      '(app)/runs': stub('runs-screen'),
      '(app)/coop': stub('coop-screen'),
      '(app)/face-check': stub('face-check-screen'),
      legal: stub('legal-screen'),
      index: stub('start-screen'),
    },
    { initialUrl: '/menu' },
  );
}

/**
 * Reads the row keys from top to bottom by cutting the prefix off the ids: "menu-row-wallet" gives
 * "wallet".
 */
function rowKeys(): string[] {
  return screen
    .queryAllByTestId(/^menu-row-/)
    .map((el) => String(el.props.testID).slice('menu-row-'.length));
}

beforeEach(() => {
  jest.clearAllMocks();
  dialogs = fakeDialog();
  links = fakeLinkOpener();
  useAuth.setState({ user: { id: 'r1', name: 'kavya Rao', phone: '+919812300022' }, ready: true });
  useMarketMock.mockReturnValue(market({ languages: ['en', 'hi', 'ar', 'fr'] }));
  // An offline flag call hides its row, which makes `BASE_ROWS` the starting point.
  for (const call of Object.values(calls)) call.mockRejectedValue(new Error('offline'));
  banners.mockResolvedValue([]);
});

afterEach(async () => {
  // Several tests switch the language, and later ones look for English texts.
  await act(async () => setLanguage('en', false));
});

describe('the menu rows', () => {
  it('shows only the unflagged rows while the flags fail or say no', async () => {
    // The string "yes" is not true, and a list holding the word "enabled" is not a record with
    // that field, so neither may show a row.
    calls.taxId.mockResolvedValue({ tdsEnabled: 'yes' });
    calls.rpa.mockResolvedValue(['enabled']);
    show();
    await settle();
    expect(rowKeys()).toEqual(BASE_ROWS);
    for (const call of Object.values(calls)) expect(call).toHaveBeenCalledTimes(1);
    expect(calls.rpa).toHaveBeenCalledWith();
  });

  it('keeps the table order whatever order the flag answers arrive in', async () => {
    // One held answer per flag, so the test decides the order in which they arrive.
    const pending = Object.fromEntries(Object.keys(calls).map((k) => [k, deferred<unknown>()]));
    for (const [k, call] of Object.entries(calls)) call.mockReturnValue(pending[k].promise);
    show();
    // Deliberately not the order of the table. Rows appended as the answers came in would fail the
    // comparison with `ALL_ROWS`.
    for (const k of ['rpa', 'coop', 'backgroundCheck', 'usTaxForms', 'taxId'] as const) {
      await act(async () => pending[k].resolve(ON[k]));
    }
    await waitFor(() => expect(rowKeys()).toEqual(ALL_ROWS));
  });

  it('asks again on each focus; a flag keeps its value when the next call fails', async () => {
    calls.coop.mockResolvedValue({ enabled: true, member: null });
    show();
    await waitFor(() => expect(screen.getByTestId('menu-row-coop')).toBeTruthy());
    fireEvent.press(screen.getByTestId('menu-row-coop'));
    expect(screen.getByTestId('coop-screen')).toBeTruthy();

    // On the second round `coop` fails while `rpa` succeeds for the first time. Waiting for the
    // `rpa` row shows that the new round was used, and the `coop` row must still be there.
    calls.coop.mockRejectedValue(new Error('offline'));
    calls.rpa.mockResolvedValue({ enabled: true });
    await act(async () => router.back());
    await waitFor(() => expect(screen.getByTestId('menu-row-rpa')).toBeTruthy());
    expect(calls.coop).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('menu-row-coop')).toBeTruthy();
  });
});

describe('the driver card', () => {
  // A missing name and an empty one give the same "D" and "Rider". The phone is wrapped in U+2066
  // and U+2069, invisible marks that keep the plus and the digits in left-to-right order inside
  // right-to-left text.
  it.each([
    [{ id: 'r1' }, 'D', 'Rider', ''],
    [{ id: 'r1', name: '', phone: '' }, 'D', 'Rider', ''],
    [{ id: 'r1', name: 'kavya Rao', phone: '+919812300022' }, 'K', 'kavya Rao', '\u2066+919812300022\u2069'],
  ])('%j shows %s, %s', async (user, initial, name, phone) => {
    useAuth.setState({ user });
    show();
    await act(async () => undefined);
    expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.getByTestId('menu-driver-name')).toHaveTextContent(name);
    // Compares the raw child, so the invisible marks have to match as well.
    expect(screen.getByTestId('menu-driver-phone').props.children).toBe(phone);
  });
});

describe('the promo banner', () => {
  it('skips a banner without id and a dismissed one, and keeps every dismissal', async () => {
    // The stored value is a JSON list of banner ids, here with one dismissed earlier.
    await kv.set(DISMISSED_BANNERS_KEY, '["b2"]');
    banners.mockResolvedValue([
      { id: '', title: 'No id' },
      { id: 'b2', title: 'Dismissed before' },
      { id: 'b3', title: 'Third' },
      { id: 'b4', title: 'Fourth' },
    ]);
    show();
    await waitFor(() => expect(screen.getByTestId('banner-b3')).toBeTruthy());
    expect(screen.getByTestId('banner-b3').props.accessibilityLabel).toBe('Third');

    // Dismissing a banner brings up the next one in the list at once, without a new load.
    fireEvent.press(screen.getByTestId('banner-dismiss-b3'));
    expect(screen.getByTestId('banner-b4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('banner-dismiss-b4'));
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    // The second save must build on the first, and both on what was stored: "b2" stays, then "b3"
    // and "b4" follow in the order they were dismissed.
    await waitFor(async () => expect(await kv.get(DISMISSED_BANNERS_KEY)).toBe('["b2","b3","b4"]'));
  });

  it('shows nothing for an answer that is not a list, and nothing before the dismissed list is read', async () => {
    const answer = deferred<unknown>();
    banners.mockReturnValue(answer.promise);
    show();
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    // A single banner that is not wrapped in a list is ignored, not shown as if it were one.
    await act(async () => answer.resolve({ id: 'b1', title: 'Not in a list' }));
    await settle();
    expect(screen.queryByTestId('banner-slot')).toBeNull();
  });

  // The columns are the link, the stub it should reach, the address handed to the link opener, and
  // the query parameters. An app path navigates with its query intact and an https address goes
  // outside. An address starting with two slashes names another host although it looks like a
  // path, so it does nothing, and neither does plain http.
  it.each<[string, string | null, string | null, Record<string, string> | null]>([
    ['/face-check?helmet=1', 'face-check-screen', null, { helmet: '1' }],
    ['/legal?slug=terms', 'legal-screen', null, { slug: 'terms' }],
    ['https://cobbleway.in/monsoon', null, 'https://cobbleway.in/monsoon', null],
    ['//evil.example', null, null, null],
    ['http://cobbleway.in', null, null, null],
  ])('a press on a banner linking %s', async (linkUrl, screenId, opened, params) => {
    banners.mockResolvedValue([{ id: 'b1', title: 'Go', linkUrl }]);
    show();
    await waitFor(() => expect(screen.getByTestId('banner-b1')).toBeTruthy());
    // Only a banner that leads outside the app is announced as a link; the rest are buttons,
    // including those whose press does nothing.
    expect(screen.getByTestId('banner-b1').props.accessibilityRole).toBe(opened ? 'link' : 'button');
    await act(async () => fireEvent.press(screen.getByTestId('banner-b1')));
    if (screenId) expect(screen.getByTestId(screenId)).toBeTruthy();
    else expect(screen).toHavePathname('/menu');
    if (params) expect(screen).toHaveSearchParams(params);
    expect(links.calls).toEqual(opened ? [opened] : []);
  });

  it('turns to the gradient when its picture fails, and loads banners once per opening', async () => {
    banners.mockResolvedValue([{ id: 'b1', title: 'Pic', imageUrl: 'https://cdn.cobbleway.in/b.jpg', linkUrl: '/help' }]);
    show();
    await waitFor(() => expect(screen.getByTestId('banner-image-b1')).toBeTruthy());
    // Stands in for a failed download by firing the image's error event.
    fireEvent(screen.getByTestId('banner-image-b1'), 'error');
    expect(screen.queryByTestId('banner-image-b1')).toBeNull();
    expect(screen.getByTestId('banner-gradient-b1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('banner-b1'));
    expect(screen.getByTestId('help-screen')).toBeTruthy();
    await act(async () => router.back());
    // The menu stays beneath the help screen in the stack, so on return it still knows that the
    // picture failed and does not ask for banners again. The flags behave differently and are
    // asked for on each focus.
    expect(screen.getByTestId('banner-gradient-b1')).toBeTruthy();
    expect(banners).toHaveBeenCalledTimes(1);
  });

  it('never loads a picture from a plain http address', async () => {
    // The gradient is drawn straight away, with no image error needed to get there.
    banners.mockResolvedValue([{ id: 'b1', title: 'Pic', imageUrl: 'http://cdn.cobbleway.in/b.jpg' }]);
    show();
    await waitFor(() => expect(screen.getByTestId('banner-gradient-b1')).toBeTruthy());
  });
});

describe('the language sheet', () => {
  it('lists the market languages by their own names, marks the current one, and switches', async () => {
    show();
    await act(async () => undefined);
    expect(screen.getByTestId('menu-row-language').props.accessibilityLabel).toBe('Language');
    expect(screen.getByTestId('menu-row-language').props.accessibilityValue).toEqual({ text: 'English' });
    fireEvent.press(screen.getByTestId('menu-row-language'));
    // Each language appears under its own name alone here, unlike the settings sheet, which adds
    // the English name.
    expect(screen.getByTestId('menu-lang-hi')).toHaveTextContent('हिन्दी');
    expect(screen.getByTestId('menu-lang-hi').props.accessibilityLabel).toBe('हिन्दी');
    expect(screen.getByTestId('menu-lang-en')).toBeChecked();
    expect(screen.getByTestId('menu-lang-ar')).not.toBeChecked();

    // Left to right now: French needs no reopening.
    await act(async () => fireEvent.press(screen.getByTestId('menu-lang-fr')));
    expect(i18n.language).toBe('fr');
    // The choice is also stored, under this key, and not just applied to the running app.
    expect(await kv.get('cobbleway.lang')).toBe('fr');
    expect(dialogs.calls).toEqual([]);
    expect(screen.getByTestId('menu-row-language').props.accessibilityValue).toEqual({ text: 'Français' });
  });

  it('asks to reopen the app in Arabic when Arabic turns the layout', async () => {
    show();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('menu-row-language'));
    // Both taps happen inside one `act`, and the list below must still hold a single dialog.
    await act(async () => {
      fireEvent.press(screen.getByTestId('menu-lang-ar'));
      // A second tap before the sheet has closed changes nothing.
      fireEvent.press(screen.getByTestId('menu-lang-ar'));
    });
    // The shipped Arabic texts, the brand filled in.
    expect(dialogs.calls).toEqual([
      {
        title: 'أعد فتح التطبيق',
        message: 'أغلق Cobbleway ثم افتحه من جديد لإكمال تغيير اللغة.',
        buttons: [{ text: 'حسنًا' }],
      },
    ]);
  });

  it('offers English alone for the default market, and marks nothing for a language it does not offer', async () => {
    useMarketMock.mockReturnValue(market({ languages: ['en'] }));
    // The app runs in Hindi while the market offers English alone. The row's label is therefore in
    // Hindi, its value falls back to "English", and the sheet leaves English unchecked because it
    // is not the language in use.
    await setLanguage('hi', false);
    show();
    await act(async () => undefined);
    expect(screen.getByTestId('menu-row-language').props.accessibilityLabel).toBe('भाषा');
    expect(screen.getByTestId('menu-row-language').props.accessibilityValue).toEqual({ text: 'English' });
    fireEvent.press(screen.getByTestId('menu-row-language'));
    // The pattern accepts two-letter codes only, which keeps other ids with the same prefix out of
    // the count.
    expect(screen.queryAllByTestId(/^menu-lang-[a-z]{2}$/).map((el) => el.props.testID)).toEqual(['menu-lang-en']);
    expect(screen.getByTestId('menu-lang-en')).not.toBeChecked();
  });
});

describe('signing out', () => {
  it('signs out once for two quick taps', async () => {
    // Sign-out stays unfinished until the end of the test, so the third press arrives while the
    // first is still running and must be ignored too.
    const done = deferred<void>();
    const logout = jest.fn(() => done.promise);
    useAuth.setState({ logout });
    show();
    fireEvent.press(screen.getByTestId('menu-logout'));
    fireEvent.press(screen.getByTestId('menu-logout'));
    await waitFor(() => expect(logout).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('menu-logout'));
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    // Lets the sign-out finish inside `act`, so no update is left over for the next test.
    await act(async () => done.resolve());
  });

  it('says so when signing out failed and the rider is still signed in', async () => {
    // The user is still in the store after the rejection, so the menu stays up and a toast tells
    // the rider it failed.
    useAuth.setState({ logout: jest.fn(async () => Promise.reject(new Error('kv delete failed'))) });
    show();
    await act(async () => fireEvent.press(screen.getByTestId('menu-logout')));
    expect(screen.getByTestId('toast')).toHaveTextContent(/Something went wrong\. Please try again\./);
  });
});

describe('closing', () => {
  it('goes to the start when there is nothing to go back to', async () => {
    show();
    // The menu is the first screen in this history, so closing goes to "/" rather than back.
    await act(async () => fireEvent.press(screen.getByTestId('menu-close')));
    expect(screen).toHavePathname('/');
  });
});
