/*
 * Checks the notice shown when the start language could not be loaded, and its retry button. The
 * two language functions are fakes: one names the language still missing, the other plays the
 * retry and answers true or false. An error toast is due only if the retry fails while the same
 * language is still the missing one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { retryStartLanguage, unavailableStartLanguage } from '@/i18n';
import { LanguageNotice } from '@/features/shell/LanguageNotice';
import { deferred } from '../../support/deferred';
import { TestQueryProvider } from '../../support/query';
import { mockedToast } from '../../support/toast';

// The real module is spread in first so that translated texts keep working; only the two functions
// that decide the outcome are replaced.
jest.mock('@/i18n', () => ({
  ...jest.requireActual('@/i18n'),
  unavailableStartLanguage: jest.fn(),
  retryStartLanguage: jest.fn(),
}));
jest.mock('@/ui/Toast', () => jest.requireActual('../../support/toast').toastModule());

const missing = unavailableStartLanguage as jest.Mock;
const retry = retryStartLanguage as jest.Mock;
const toast = mockedToast();

function show() {
  // `SafeAreaProvider` renders its children only once it knows the insets, and nothing measures
  // them in a test, so fixed ones are passed in.
  const metrics = { insets: { top: 24, bottom: 0, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 400, height: 800 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TestQueryProvider>
        <LanguageNotice />
      </TestQueryProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // Clearing forgets calls but keeps return values, so French is set again here in case a test has
  // switched it to `de`.
  jest.clearAllMocks();
  missing.mockReturnValue('fr');
});

describe('the notice of a start language that could not be fetched', () => {
  it('tries once for taps while a try is out, and says so when it failed again', async () => {
    const attempt = deferred<boolean>();
    retry.mockReturnValue(attempt.promise);
    show();
    expect(screen.getByTestId('language-notice')).toHaveTextContent(/Français/);
    const button = screen.getByTestId('language-notice-retry');
    // Both presses share one `act`, so no render happens between them and a disabled look cannot
    // stop the second. The press after the busy check covers the later case.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(screen.getByTestId('language-notice-retry')).toBeBusy());
    fireEvent.press(screen.getByTestId('language-notice-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    await act(async () => attempt.resolve(false));
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
    expect(toast.error.mock.calls[0][0]).toMatch(/Français/);
  });

  it('says nothing when the language came in, or another was picked meanwhile', async () => {
    // The first try succeeds. The second fails, but the missing language turns from `fr` to `de`
    // before it answers, so a message about French would be out of date.
    retry.mockResolvedValueOnce(true).mockImplementationOnce(async () => {
      missing.mockReturnValue('de');
      return false;
    });
    show();
    for (let i = 1; i <= 2; i += 1) {
      await waitFor(() => expect(screen.getByTestId('language-notice-retry')).not.toBeBusy());
      fireEvent.press(screen.getByTestId('language-notice-retry'));
      await waitFor(() => expect(retry).toHaveBeenCalledTimes(i));
    }
    // The toast would come after the retry's answer, so its absence means something only once the
    // button is idle again.
    await waitFor(() => expect(screen.getByTestId('language-notice-retry')).not.toBeBusy());
    expect(toast.error).not.toHaveBeenCalled();
  });
});
