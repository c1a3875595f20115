/*
 * Guards the set of route files and the way addresses reach them. The first test walks the real
 * app folder and compares it with the fixed list, so adding, removing or renaming a route means
 * changing that list too. The other two render small route tables to check addresses.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';


const APP_DIR = path.join(__dirname, '../../src/app');

const ROUTE_FILES = [
  '_layout', 'index', 'legal',
  '(auth)/welcome', '(auth)/phone', '(auth)/otp',
  '(app)/_layout', '(app)/runs', '(app)/run', '(app)/stop', '(app)/onboarding', '(app)/documents',
  '(app)/upload-doc', '(app)/digilocker', '(app)/face-check', '(app)/background-check', '(app)/vehicles',
  '(app)/add-vehicle', '(app)/insurance', '(app)/profile', '(app)/wallet', '(app)/earnings',
  '(app)/statement', '(app)/tax-forms', '(app)/tax-id', '(app)/rpa', '(app)/quests', '(app)/coop',
  '(app)/menu', '(app)/settings', '(app)/help', '(app)/privacy', '(app)/rights', '(app)/deactivated',
  '(app)/delete-account',
  // Not a screen: an unknown address goes to the start.
  '+not-found',
];

/**
 * Walks the folders recursively and carries the path along, so `otp.tsx` inside `(auth)` becomes
 * `(auth)/otp`. Other extensions stay on the name, so a stray file of another type fails the
 * comparison as well.
 */
function routeFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return routeFiles(full, `${prefix}${name}/`);
    return [`${prefix}${name.replace(/\.tsx?$/, '')}`];
  });
}

describe('the route map', () => {
  it('has exactly the 35 route files and the unknown-address fallback, and no helper hiding among them', () => {
    expect(ROUTE_FILES).toHaveLength(36);
    // Both sides are sorted because the folder order need not match the list; the list is copied
    // first, since `sort` changes an array in place.
    expect(routeFiles(APP_DIR).sort()).toEqual([...ROUTE_FILES].sort());
  });

  it('opens a signed-in screen by its address without the group: /statement', () => {
    renderRouter(
      {
        '(app)/_layout': () => <Slot />,
        '(app)/statement': () => <Text testID="statement-screen" />,
        '(app)/runs': () => <Text testID="runs-screen" />,
      },
      { initialUrl: '/statement' },
    );
    expect(screen).toHaveSegments(['(app)', 'statement']);
    expect(screen.getByTestId('statement-screen')).toBeTruthy();
  });

  it('sends an unknown address to the start', () => {
    renderRouter(
      {
        // Only the start screen is a stub; the fallback under test is the real one.
        index: () => <Text testID="start-screen" />,
        '+not-found': jest.requireActual('@/app/+not-found').default,
      },
      { initialUrl: '/no/such/place' },
    );
    expect(screen).toHavePathname('/');
    expect(screen.getByTestId('start-screen')).toBeTruthy();
  });
});
