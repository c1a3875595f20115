import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

import { DEMO_MODE } from '@/core/config';

/**
 * A screen's own status-bar content. In demo mode the pale demo strip lies under the status bar
 * on every screen, so the root's dark content stays and screens set none of their own.
 */
export function ScreenStatusBar({ style }: { style: StatusBarStyle }) {
  if (DEMO_MODE) return null;
  return <StatusBar style={style} />;
}
