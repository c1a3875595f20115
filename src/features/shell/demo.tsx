import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEMO_MODE, DEMO_SITE_HOST, DEMO_SITE_URL } from '@/core/config';
import { openLink } from '@/platform/open-link';
import { DemoHint } from '@/ui/DemoHint';
import { PressScale } from '@/ui/PressScale';
import { summaryLabel } from '@/ui/summary-label';

export { DEMO_MODE, DEMO_SITE_HOST, DEMO_SITE_URL };

/** Height of the strip's content row, and the extra top inset every screen inside the frame sees. */
export const DEMO_STRIP_HEIGHT = 26;

// The strip looks the same in every market and mode.
const STRIP = { background: '#fde68a', badge: '#b45309', text: '#78350f', badgeText: '#ffffff' };

const STRIP_TEXT = 'Sample data, not a real courier service';
const STRIP_LABEL = 'Demo build with sample data.';

export function demoStripText(host: string): string {
  return host ? `${STRIP_TEXT} · ${host}` : STRIP_TEXT;
}

export function demoStripLabel(host: string): string {
  return host ? `${STRIP_LABEL} Opens ${host}` : STRIP_LABEL;
}

type FrameProps = { children?: ReactNode; demo?: boolean; siteUrl?: string; siteHost?: string };

/**
 * In demo mode, a strip naming the demo over the top of every screen; the screens see a top
 * inset grown by the strip's row, so whatever keeps clear of the status bar keeps clear of it.
 * The settings are parameters only so tests can draw both builds.
 */
export function DemoFrame({
  children,
  demo = DEMO_MODE,
  siteUrl = DEMO_SITE_URL,
  siteHost = DEMO_SITE_HOST,
}: FrameProps) {
  const insets = useSafeAreaInsets();
  if (!demo) return <>{children}</>;
  const shifted = { ...insets, top: insets.top + DEMO_STRIP_HEIGHT };
  const linked = siteUrl !== '';
  return (
    <View style={styles.fill}>
      <SafeAreaInsetsContext.Provider value={shifted}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      <PressScale
        testID="demo-strip"
        accessibilityRole={linked ? 'link' : 'text'}
        {...summaryLabel(demoStripLabel(siteHost))}
        disabled={!linked}
        onPress={linked ? () => void openLink(siteUrl) : undefined}
        style={[styles.strip, { paddingTop: insets.top, height: shifted.top }]}
      >
        <View style={styles.row}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>DEMO</Text>
          </View>
          <Text numberOfLines={1} style={styles.stripText}>
            {demoStripText(siteHost)}
          </Text>
        </View>
      </PressScale>
    </View>
  );
}

/** The demo's hint box on the phone screen; nothing outside demo mode. */
export function DemoSignInHint({ text, demo = DEMO_MODE }: { text: string; demo?: boolean }) {
  if (!demo) return null;
  return <DemoHint testID="demo-signin-hint" title="Demo sign-in" text={text} style={styles.hintGap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: STRIP.background,
  },
  row: {
    height: DEMO_STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  badge: { backgroundColor: STRIP.badge, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { color: STRIP.badgeText, fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  stripText: { flexShrink: 1, fontSize: 11, fontWeight: '600', color: STRIP.text },
  hintGap: { marginTop: 16 },
});
