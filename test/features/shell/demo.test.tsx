import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEMO_STRIP_HEIGHT, DemoFrame, DemoSignInHint } from '@/features/shell/demo';
import { setLinkOpener } from '@/platform/open-link';

const REAL = { top: 24, bottom: 16, left: 0, right: 0 };

function InsetProbe() {
  const insets = useSafeAreaInsets();
  return <Text testID="probe">{JSON.stringify(insets)}</Text>;
}

function draw(props: { demo: boolean; siteUrl?: string; siteHost?: string }) {
  render(
    <SafeAreaProvider initialMetrics={{ insets: REAL, frame: { x: 0, y: 0, width: 400, height: 800 } }}>
      <SafeAreaInsetsContext.Provider value={REAL}>
        <DemoFrame {...props}>
          <InsetProbe />
        </DemoFrame>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaProvider>,
  );
}

afterEach(() => setLinkOpener(null));

const seen = () => JSON.parse(String(screen.getByTestId('probe').props.children));

describe('DemoFrame', () => {
  it('changes nothing outside demo mode', () => {
    draw({ demo: false });
    expect(screen.queryByTestId('demo-strip')).toBeNull();
    expect(seen()).toEqual(REAL);
  });

  it('lays the strip over the status bar and moves every screen below it', () => {
    draw({ demo: true, siteUrl: 'https://demo.example.com/try', siteHost: 'demo.example.com' });
    expect(DEMO_STRIP_HEIGHT).toBe(26);
    expect(seen()).toEqual({ ...REAL, top: 50 });
    const strip = screen.getByTestId('demo-strip');
    expect(strip).toHaveStyle({ height: 50, paddingTop: 24, position: 'absolute', top: 0 });
    expect(strip).toHaveTextContent('DEMOSample data, not a real courier service · demo.example.com');
    expect(strip.props.accessibilityLabel).toBe('Demo build with sample data. Opens demo.example.com');
    expect(strip.props.accessibilityRole).toBe('link');
  });

  it('opens the demo site from the strip, and ignores a refusal', () => {
    const opened: string[] = [];
    setLinkOpener(async (url) => {
      opened.push(url);
      throw new Error('no browser');
    });
    draw({ demo: true, siteUrl: 'https://demo.example.com/try', siteHost: 'demo.example.com' });
    fireEvent.press(screen.getByTestId('demo-strip'));
    expect(opened).toEqual(['https://demo.example.com/try']);
  });

  it('is plain text without a demo address', () => {
    draw({ demo: true, siteUrl: '', siteHost: '' });
    const strip = screen.getByTestId('demo-strip');
    expect(strip).toHaveTextContent('DEMOSample data, not a real courier service');
    expect(strip.props.accessibilityLabel).toBe('Demo build with sample data.');
    expect(strip.props.accessibilityRole).toBe('text');
    expect(strip).toBeDisabled();
  });
});

describe('DemoSignInHint', () => {
  it('shows its title and text only in demo mode', () => {
    const { rerender } = render(<DemoSignInHint demo text="Any number works." />);
    expect(screen.getByTestId('demo-signin-hint')).toHaveTextContent('Demo sign-inAny number works.');
    rerender(<DemoSignInHint demo={false} text="Any number works." />);
    expect(screen.queryByTestId('demo-signin-hint')).toBeNull();
  });
});
