import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack, useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { Text } from 'react-native';

import { RootSlot } from '@/features/shell/root-slot';

const mounts: string[] = [];
const focus: string[] = [];

/** A stand-in screen that says when it mounts and when it gains or loses focus. */
const watched = (id: string) =>
  function Watched() {
    // The empty dependency list makes this run once per mount, so a second entry for an ID means
    // the screen was built anew.
    useEffect(() => {
      mounts.push(id);
    }, []);
    // `useCallback` keeps the effect's identity stable. With a new function on each render the
    // effect would run again and log focus changes that never took place.
    useFocusEffect(
      useCallback(() => {
        focus.push(`${id} in`);
        return () => focus.push(`${id} out`);
      }, []),
    );
    return <Text testID={id}>{id}</Text>;
  };

/**
 * Names in parentheses are groups and do not appear in the URL, so `(app)/menu` is opened as
 * `/menu`. The signed-in group has a stack of its own, while the legal and welcome pages sit
 * directly under the root.
 */
function show(initialUrl: string) {
  return renderRouter(
    {
      _layout: RootSlot,
      '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(app)/runs': watched('runs-screen'),
      '(app)/menu': watched('menu-screen'),
      legal: watched('legal-screen'),
      '(auth)/welcome': watched('welcome-screen'),
    },
    { initialUrl },
  );
}

beforeEach(() => {
  mounts.length = 0;
  focus.length = 0;
});

describe('the root slot', () => {
  it('keeps the signed-in group beneath a legal page opened from it, so back returns to the same menu', () => {
    show('/runs');
    act(() => router.push('/menu'));
    act(() => router.push('/legal'));
    expect(screen.getByTestId('legal-screen')).toBeVisible();
    // Hidden elements are left out of this query, so it shows only that the menu is out of sight.
    // That it stayed mounted follows from the mount log below.
    expect(screen.queryByTestId('menu-screen', { includeHiddenElements: false })).toBeNull();
    const menuFocus = () => focus.filter((f) => f.startsWith('menu'));
    expect(menuFocus()).toEqual(['menu-screen in', 'menu-screen out']);

    // A second legal page goes on top of the first, so two steps back are needed to reach the
    // menu.
    act(() => router.push({ pathname: '/legal', params: { slug: 'terms' } }));
    act(() => router.back());
    act(() => router.back());
    expect(screen).toHavePathname('/menu');
    expect(screen.getByTestId('menu-screen')).toBeVisible();
    expect(menuFocus()).toEqual(['menu-screen in', 'menu-screen out', 'menu-screen in']);
    // The same screens, never mounted again.
    expect(mounts.filter((m) => m !== 'legal-screen')).toEqual(['runs-screen', 'menu-screen']);
    act(() => router.back());
    expect(screen).toHavePathname('/runs');
  });

  it('draws one route at a time otherwise: the screen left behind is gone', () => {
    show('/welcome');
    act(() => router.push('/legal'));
    // Here hidden elements are included, so finding nothing means the screen was unmounted and not
    // merely covered.
    expect(screen.queryByTestId('welcome-screen', { includeHiddenElements: true })).toBeNull();
    act(() => router.replace('/runs'));
    expect(screen.queryByTestId('legal-screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('runs-screen')).toBeVisible();
  });
});
