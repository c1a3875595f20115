/*
 * Draws the account menu from one `useMenu` result: who is signed in, an optional promotion, the
 * rows, and the ways to leave. It closes with a button at the header's trailing edge instead of a
 * back arrow. The language sheet sits beside the scrolling content, not in it, and opens and
 * closes through the hook's `sheetOpen` and `closeSheet`.
 */
import { useTranslation } from 'react-i18next';

import { LanguageSheet } from '@/features/account/LanguageSheet';
import { DriverCard, MenuClose, MenuFooter, MenuLeave, MenuRows } from '@/features/account/MenuCards';
import { PromoBanner } from '@/features/account/PromoBanner';
import { useMenu } from '@/features/account/use-menu';
import { Screen, useGoBack } from '@/ui/screen';

export default function Menu() {
  const { t } = useTranslation();
  const menu = useMenu();
  const close = useGoBack('/');
  return (
    <Screen
      header={<Screen.Header title={t('account')} titleTestID="driver-menu-title" trailing={<MenuClose onPress={close} />} />}
    >
      <Screen.Content testID="menu-scroll">
        <DriverCard initial={menu.initial} name={menu.name} phone={menu.phone} />
        {menu.banner ? <PromoBanner shown={menu.banner} /> : null}
        <MenuRows rows={menu.rows} />
        <MenuLeave signingOut={menu.signingOut} onSignOut={menu.signOut} onDelete={menu.deleteAccount} />
        <MenuFooter line={menu.footer} />
      </Screen.Content>
      <LanguageSheet visible={menu.sheetOpen} onClose={menu.closeSheet} languages={menu.languages} idPrefix="menu-lang-" />
    </Screen>
  );
}
