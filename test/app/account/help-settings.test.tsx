import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import Help from '@/app/(app)/help';
import Settings from '@/app/(app)/settings';
import { privacyApi, privacyKeys } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { i18n, setLanguage } from '@/i18n';
import { kv } from '@/platform/kv';
import { fakeLinkOpener } from '@/platform/open-link.fake';
import { feedback } from '@/ui/feedback';
import { THEME_MODE_KEY, ThemeProvider, useTheme } from '@/ui/theme';
import { Text } from 'react-native';

import { market } from './support';
import { deferred } from '../../support/deferred';
import { settle, testQueryClient } from '../../support/query';
import { Layout } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({ ...jest.requireActual('@/core/endpoints/account'), privacyApi: { mine: jest.fn() } }));
jest.mock('@/core/market', () => ({ ...jest.requireActual('@/core/market'), useMarket: jest.fn() }));

const mine = privacyApi.mine as jest.Mock;
const useMarketMock = useMarket as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  useMarketMock.mockReturnValue(market());
  mine.mockResolvedValue({ enabled: false, needsConsent: false });
});

describe('help', () => {
  const showHelp = () => renderRouter({ _layout: Layout, '(app)/help': Help }, { initialUrl: '/help' });

  it.each([
    ['a phone only', '+91 80 4567 8900', null, ['help-phone']],
    ['an e-mail only', null, 'riders@cobbleway.in', ['help-email']],
    ['both', '+918045678900', 'riders@cobbleway.in', ['help-phone', 'help-email']],
    ['blanks for both', '  ', '', []],
  ])('with %s shows those rows', async (_, supportPhone, supportEmail, rows) => {
    useMarketMock.mockReturnValue(market({ supportPhone, supportEmail }));
    showHelp();
    await act(async () => undefined);
    expect(screen.queryAllByTestId(/^help-(phone|email)$/).map((el) => el.props.testID)).toEqual(rows);
    if (rows.length === 0) expect(screen.getByTestId('help-no-contact')).toBeTruthy();
    else expect(screen.queryByTestId('help-no-contact')).toBeNull();
  });

  it('dials and mails only checked contacts', async () => {
    const links = fakeLinkOpener();
    useMarketMock.mockReturnValue(market({ supportPhone: '+91 80 4567 8900', supportEmail: 'riders@cobbleway.in' }));
    showHelp();
    await act(async () => fireEvent.press(screen.getByTestId('help-phone')));
    await act(async () => fireEvent.press(screen.getByTestId('help-email')));
    expect(links.calls).toEqual(['tel:+918045678900', 'mailto:riders@cobbleway.in']);
    expect(screen.getByTestId('help-phone').props.accessibilityLabel).toBe('Call support · +91 80 4567 8900');

    // A number or address carrying anything else is shown, never linked.
    links.calls.length = 0;
    useMarketMock.mockReturnValue(market({ supportPhone: '+91 80 4567 8900;ext=javascript', supportEmail: 'a@b.in?cc=x@y.in' }));
    showHelp();
    await act(async () => fireEvent.press(screen.getByTestId('help-phone')));
    await act(async () => fireEvent.press(screen.getByTestId('help-email')));
    expect(links.calls).toEqual([]);
  });

  it.each([
    ['privacy off', { enabled: false, grievance: { name: 'Rekha', email: 'g@cobbleway.in' } }, null],
    ['an empty contact', { enabled: true, grievance: { name: '', email: '', phone: '' } }, null],
    ['no contact', { enabled: true }, null],
    ['an e-mail only', { enabled: true, grievance: { email: 'g@cobbleway.in' } }, ['help-grievance-email']],
    [
      'a whole contact',
      { enabled: true, grievance: { name: 'Rekha', email: 'g@cobbleway.in', phone: '+91 80 1' } },
      ['help-grievance-name', 'help-grievance-email', 'help-grievance-phone'],
    ],
  ])('with %s shows the right grievance block', async (_, answer, lines) => {
    mine.mockResolvedValue(answer);
    showHelp();
    await settle();
    expect(mine).toHaveBeenCalledTimes(1);
    if (lines === null) {
      expect(screen.queryByTestId('help-grievance')).toBeNull();
      return;
    }
    expect(await screen.findByTestId('help-grievance')).toHaveTextContent(/Grievance officer.*Complaint not resolved/);
    expect(screen.queryAllByTestId(/^help-grievance-/).map((el) => el.props.testID)).toEqual(lines);
  });

  it('shows no grievance block when the call fails or answers after the screen closed', async () => {
    const late = deferred<unknown>();
    mine.mockReturnValue(late.promise);
    const { unmount } = showHelp();
    unmount();
    await act(async () => late.resolve({ enabled: true, grievance: { name: 'Rekha' } }));

    mine.mockRejectedValue(new Error('offline'));
    showHelp();
    await settle();
    expect(mine).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('help-grievance')).toBeNull();
  });

  it('shows only its own answer: a record another screen left in the cache shows nothing while it loads or when it fails', async () => {
    const own = deferred<unknown>();
    mine.mockReturnValue(own.promise);
    showHelp();
    // The consent gate's load of the same record, from before the help screen was opened.
    testQueryClient().setQueryData(privacyKeys.mine, { enabled: true, needsConsent: false, grievance: { name: 'Rekha' } });
    await settle();
    expect(screen.queryByTestId('help-grievance')).toBeNull();
    await act(async () => own.reject(new Error('offline')));
    await settle();
    expect(screen.queryByTestId('help-grievance')).toBeNull();
  });
});

describe('settings', () => {
  function Mode() {
    const { mode, isDark } = useTheme();
    return <Text testID="mode">{`${mode}:${isDark ? 'dark' : 'light'}`}</Text>;
  }
  function Themed() {
    return (
      <ThemeProvider>
        <Settings />
        <Mode />
      </ThemeProvider>
    );
  }
  const showSettings = () => renderRouter({ _layout: Layout, '(app)/settings': Themed }, { initialUrl: '/settings' });

  afterEach(async () => {
    await act(async () => setLanguage('en', false));
  });

  it('switches the theme at once, saves it and ticks on every press, the current one too', async () => {
    const tick = jest.spyOn(feedback, 'select');
    showSettings();
    await act(async () => undefined);
    expect(screen.getByTestId('settings-theme-system')).toBeChecked();
    await act(async () => fireEvent.press(screen.getByTestId('settings-theme-dark')));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark:dark');
    expect(screen.getByTestId('settings-theme-dark')).toBeChecked();
    expect(await kv.get(THEME_MODE_KEY)).toBe('dark');
    await act(async () => fireEvent.press(screen.getByTestId('settings-theme-dark')));
    await act(async () => fireEvent.press(screen.getByTestId('settings-theme-system')));
    expect(screen.getByTestId('mode')).toHaveTextContent('system:light');
    expect(tick).toHaveBeenCalledTimes(3);
    tick.mockRestore();
  });

  it('names each language in its own script and in English in its sheet', async () => {
    useMarketMock.mockReturnValue(market({ country: 'IN', languages: [] }));
    showSettings();
    await act(async () => undefined);
    expect(screen.getByTestId('settings-language').props.accessibilityLabel).toBe('Language');
    expect(screen.getByTestId('settings-language').props.accessibilityValue).toEqual({ text: 'English' });
    fireEvent.press(screen.getByTestId('settings-language'));
    expect(screen.getByTestId('settings-lang-hi')).toHaveTextContent('हिन्दीHindi');
    expect(screen.getByTestId('settings-lang-hi').props.accessibilityLabel).toBe('हिन्दी · Hindi');
    await act(async () => fireEvent.press(screen.getByTestId('settings-lang-hi')));
    // Named by the label alone, in the new language; the language in use is its value.
    expect(screen.getByTestId('settings-language').props.accessibilityLabel).toBe(i18n.t('language'));
    expect(i18n.t('language')).not.toMatch(/हिन्दी|Language/);
    expect(screen.getByTestId('settings-language').props.accessibilityValue).toEqual({ text: 'हिन्दी' });
    expect(screen.getByTestId('settings-footer')).toHaveTextContent('Cobbleway Rider · v0.0.0');
  });
});
