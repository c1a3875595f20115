import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from 'expo-router';

/**
 * A door opens over the run screen rather than in its place. The browser's stack hides the screen
 * under a pushed one with `display: none`, and showing it again lays it out whole: for a 200-door
 * round that was the longest task of a return from a door. Opened over it, the run screen keeps
 * its layout beneath, hidden by its layer (below), and a return only paints it again.
 */
export const OVER_PREVIOUS = { presentation: 'transparentModal' } as const;

function ScreenLayer({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  return <View style={[styles.fill, focused ? null : styles.covered]}>{children}</View>;
}

/**
 * Every screen of the stack in a layer that hides it while another screen is on top: one kept
 * laid out under a door is neither drawn, nor focusable, nor read out. `content-visibility`, not
 * `visibility`: an entering animation leaves `visibility` set on the blocks it moved, which would
 * show them through.
 */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  return <ScreenLayer>{children}</ScreenLayer>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Not among React Native's style names; the browser build passes it through.
  covered: { contentVisibility: 'hidden' } as object,
});
