import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import * as native from '@/features/shell/screen-layer';
import { OVER_PREVIOUS, screenLayout } from '@/features/shell/screen-layer.web';

function Layout() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
      <Stack.Screen name="run" />
      <Stack.Screen name="stop" options={OVER_PREVIOUS} />
    </Stack>
  );
}

/** Whether anything around the element with the test id hides it. */
function hidden(id: string): boolean {
  let node: ReactTestInstance | null = screen.getByTestId(id, { includeHiddenElements: true });
  for (; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { contentVisibility?: string } | undefined;
    if (style?.contentVisibility === 'hidden') return true;
  }
  return false;
}

describe('the web stack layer', () => {
  it('offers the names the phone build offers', () => {
    expect(Object.keys(native).sort()).toEqual(['OVER_PREVIOUS', 'screenLayout']);
    expect(OVER_PREVIOUS).toEqual({ presentation: 'transparentModal' });
  });

  it('hides the screen a door opens over, and shows it again on the way back', () => {
    renderRouter(
      { _layout: Layout, run: () => <Text testID="run">run</Text>, stop: () => <Text testID="stop">door</Text> },
      { initialUrl: '/run' },
    );
    expect(hidden('run')).toBe(false);
    act(() => router.push('/stop'));
    expect(hidden('run')).toBe(true);
    expect(hidden('stop')).toBe(false);
    act(() => router.back());
    expect(hidden('run')).toBe(false);
  });
});
