import './right-to-left';
import 'react-native-gesture-handler/jestSetup';

import { act, renderRouter, screen } from 'expo-router/testing-library';
import { I18nManager } from 'react-native';

import Help from '@/app/(app)/help';
import { useMarket } from '@/core/market';
import { chooseLanguage, setLanguage } from '@/i18n';
import ar from '@/i18n/catalogues/ar';

import { market } from '../app/account/support';
import { Layout } from '../support/screens';

jest.mock('@/core/market', () => ({ ...jest.requireActual('@/core/market'), useMarket: jest.fn() }));

const LRI = '\u2066';
const PDI = '\u2069';

/** Every text on screen, in tree order. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return texts;
}

afterAll(async () => {
  await setLanguage('en', false);
});

it('after the reopen, a screen runs right to left with Arabic texts and the phone number kept in order', async () => {
  (useMarket as jest.Mock).mockReturnValue(market({ supportPhone: '+966 11 234 5678', supportEmail: null }));
  // Already running right to left: choosing Arabic again needs no reopen.
  await expect(chooseLanguage('ar')).resolves.toEqual({ reopen: false, unavailable: false });
  expect(I18nManager.isRTL).toBe(true);

  renderRouter({ _layout: Layout, '(app)/help': Help }, { initialUrl: '/help' });
  await act(async () => undefined);

  const texts = shownTexts();
  expect(texts).toEqual(expect.arrayContaining([ar.help, ar.helpIntro, ar.callSupport]));
  // The back chevron points to the right, the start side of a right-to-left screen, and the
  // row's arrow to the left.
  expect(screen.getByTestId('help-back')).toHaveTextContent(/^\u200E›$/);
  expect(screen.getByTestId('help-phone')).toHaveTextContent(/\u200E‹$/);
  expect(texts).toContain(`${LRI}+966 11 234 5678${PDI}`);
  // Nothing English is left: the only Latin-script text is the brand's name.
  expect(texts.filter((text) => /[A-Za-z]{2,}/.test(text))).toEqual([market().brandName]);
  expect(screen.getByTestId('help-back').props.accessibilityLabel).toBe(ar.a11yBack);
});
