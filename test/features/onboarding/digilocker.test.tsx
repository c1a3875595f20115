import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, View } from 'react-native';

import DigilockerReturn from '@/app/(app)/digilocker';
import { digilockerApi } from '@/core/endpoints';
import '@/i18n';
import { DigilockerCard } from '@/features/onboarding/DigilockerCard';
import { fakeLinkOpener } from '@/platform/open-link.fake';

import { Layout, stub } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({ digilockerApi: { status: jest.fn(), start: jest.fn() } }));

const status = digilockerApi.status as jest.Mock;
const start = digilockerApi.start as jest.Mock;

function Host() {
  return (
    <View>
      <DigilockerCard />
    </View>
  );
}

beforeEach(() => {
  status.mockReset();
  start.mockReset();
});

describe('the DigiLocker card', () => {
  async function mount() {
    renderRouter({ _layout: Layout, index: Host }, { initialUrl: '/' });
    await act(async () => {});
  }

  it('shows the last import with the name warning, and opens the https page the server names', async () => {
    status.mockResolvedValue({
      available: true,
      last: { status: 'done', result: { imported: [{}, {}, {}], nameMatches: false } },
    });
    start.mockResolvedValue({ url: 'https://digilocker.example/consent?s=1' });
    const links = fakeLinkOpener();
    await mount();
    expect(screen.getByTestId('digilocker-last')).toHaveTextContent('✓ 3 documents added from DigiLocker');
    expect(screen.getByTestId('digilocker-name-mismatch')).toBeTruthy();
    fireEvent.press(screen.getByTestId('digilocker-start'));
    fireEvent.press(screen.getByTestId('digilocker-start'));
    await act(async () => {});
    expect(start).toHaveBeenCalledTimes(1);
    expect(links.opened).toEqual(['https://digilocker.example/consent?s=1']);
  });

  it.each<[string, () => void]>([
    ['a page that is not https', () => start.mockResolvedValue({ url: 'http://digilocker.example/consent' })],
    ['an app link', () => start.mockResolvedValue({ url: 'javascript:alert(1)' })],
    ['a refused start', () => start.mockRejectedValue(Object.assign(new Error('x'), { response: { status: 503, data: { code: 'digilocker_not_configured' } } }))],
  ])('gives its own failure text for %s, and opens nothing', async (_case, arrange) => {
    status.mockResolvedValue({ available: true, last: { status: 'started' } });
    arrange();
    const links = fakeLinkOpener();
    await mount();
    expect(screen.queryByTestId('digilocker-last')).toBeNull();
    fireEvent.press(screen.getByTestId('digilocker-start'));
    await act(async () => {});
    expect(links.calls).toEqual([]);
    expect(
      screen.getByText("Couldn't bring your documents from DigiLocker. Try again, or upload photos instead.", { exact: false }),
    ).toBeTruthy();
  });
});

describe('the DigiLocker return', () => {
  // React Native's test mock has no app state of its own.
  const setAppState = (value: string) =>
    Object.defineProperty(AppState, 'currentState', { value, configurable: true, writable: true });
  const before = Object.getOwnPropertyDescriptor(AppState, 'currentState');

  beforeEach(() => {
    jest.useFakeTimers();
    setAppState('active');
  });
  afterEach(() => {
    if (before) Object.defineProperty(AppState, 'currentState', before);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  async function open(query: string) {
    renderRouter(
      { _layout: Layout, '(app)/digilocker': DigilockerReturn, '(app)/onboarding': stub('onboarding-screen') },
      { initialUrl: `/digilocker${query}` },
    );
    await act(async () => {});
  }

  it.each<[string, string]>([
    ['?status=done&count=4', '4 documents added from DigiLocker'],
    ['?status=done', '0 documents added from DigiLocker'],
    ['?status=done&count=lots', '0 documents added from DigiLocker'],
    ['?status=declined', "DigiLocker access wasn't allowed. Try again, or upload photos instead."],
    ['?status=error&reason=expired', 'That DigiLocker link has expired. Please start again.'],
    ['?status=error&reason=other', "Couldn't bring your documents from DigiLocker. Try again, or upload photos instead."],
    ['', "Couldn't bring your documents from DigiLocker. Try again, or upload photos instead."],
  ])('%s lands on the checklist and then tells: %s', async (query, text) => {
    await open(query);
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
    expect(screen.queryByText(text, { exact: false })).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
  });

  it('waits for the app to be in front before the 400 ms', async () => {
    // Every listener hears the change: the query client follows the app's state too.
    const listeners: ((state: string) => void)[] = [];
    const onChange = (state: string) => listeners.forEach((listener) => listener(state));
    const remove = jest.fn();
    setAppState('background');
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listeners.push(handler as (state: string) => void);
      return { remove };
    });
    await open('?status=declined');
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.queryByText("DigiLocker access wasn't allowed", { exact: false })).toBeNull();
    await act(async () => onChange('active'));
    expect(remove).toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByText("DigiLocker access wasn't allowed", { exact: false })).toBeTruthy();
  });
});
