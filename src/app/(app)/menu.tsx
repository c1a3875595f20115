import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { apiError } from '@/core/api';
import { useAuth } from '@/core/auth';
import { appVersion } from '@/core/config';
import { backgroundCheckApi, coopApi, rpaApi, taxIdApi, usTaxApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { ChevronRow } from '@/features/account/ChevronRow';
import { LanguageSheet } from '@/features/account/LanguageSheet';
import {
  FLAG_FROM_ANSWER,
  NO_FLAGS,
  currentLanguage,
  initialOf,
  menuEntries,
  type MenuEntry,
  type MenuFlag,
  type MenuFlags,
} from '@/features/account/menu-rows';
import { PromoBanner } from '@/features/account/PromoBanner';
import { languagesFromCodes } from '@/i18n';
import { PressScale } from '@/ui/PressScale';
import { T } from '@/ui/primitives';
import { ltr, textStart } from '@/ui/rtl';
import { Screen, useGoBack } from '@/ui/screen';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { fixedColors, radius, size, space } from '@/ui/tokens';

const CLOSE_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

// The five flag calls, in the order they are started.
const FLAG_CALLS: readonly [MenuFlag, () => Promise<unknown>][] = [
  ['backgroundCheck', () => backgroundCheckApi.mine()],
  ['coop', () => coopApi.mine()],
  ['taxId', () => taxIdApi.get()],
  ['usTaxForms', () => usTaxApi.mine()],
  ['rpa', () => rpaApi.get()],
];

/** The flags, asked for again each time the menu comes into focus. */
function useMenuFlags(): MenuFlags {
  const [flags, setFlags] = useState<MenuFlags>(NO_FLAGS);
  const alive = useRef(true);
  // Per flag, the newest call: an older answer arriving late never overwrites a newer one.
  const turns = useRef<Record<MenuFlag, number>>({ backgroundCheck: 0, coop: 0, taxId: 0, usTaxForms: 0, rpa: 0 });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      for (const [flag, call] of FLAG_CALLS) {
        const mine = ++turns.current[flag];
        call().then(
          (body) => {
            if (!alive.current || mine !== turns.current[flag]) return;
            const on = FLAG_FROM_ANSWER[flag](body);
            if (on === null) return;
            setFlags((prev) => (prev[flag] === on ? prev : { ...prev, [flag]: on }));
          },
          () => undefined,
        );
      }
    }, []),
  );
  return flags;
}

export default function Menu() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const market = useMarket();
  const user = useAuth((s) => s.user);
  const logout = useAuth((s) => s.logout);
  const { colors } = useTheme();
  const f = useAppFont();
  const flags = useMenuFlags();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const signingOutRef = useRef(false);

  const languages = languagesFromCodes(market.languages, market.country);
  const current = currentLanguage(languages, i18n.language);

  const close = useGoBack('/');

  const press = (entry: MenuEntry) => {
    if (entry.route === null) setSheetOpen(true);
    else router.push(entry.route as Href);
  };

  const signOut = async () => {
    if (signingOutRef.current) return;
    signingOutRef.current = true;
    setSigningOut(true);
    try {
      await logout();
    } catch (err) {
      // The rider is still signed in: say so rather than leave the tap unanswered.
      toast.error(apiError(err));
    } finally {
      signingOutRef.current = false;
      setSigningOut(false);
    }
  };

  const name = typeof user?.name === 'string' && user.name.trim() !== '' ? user.name : t('driverFallbackName');
  const phone = typeof user?.phone === 'string' && user.phone !== '' ? ltr(user.phone) : '';

  return (
    <Screen
      header={
        <Screen.Header
          title={t('account')}
          titleTestID="driver-menu-title"
          trailing={
            <PressScale
              testID="menu-close"
              accessibilityRole="button"
              accessibilityLabel={t('a11yClose')}
              scaleTo={0.92}
              hitSlop={CLOSE_SLOP}
              onPress={close}
              style={[styles.close, { backgroundColor: colors.surface, borderColor: colors.line }]}
            >
              <Text style={[styles.closeText, { color: colors.ink }]}>✕</Text>
            </PressScale>
          }
        />
      }
    >
      <Screen.Content testID="menu-scroll">
        <LinearGradient
          testID="menu-driver-card"
          colors={colors.gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.card}
        >
          <View style={styles.badge}>
            <Text style={[styles.initial, { fontFamily: f.display }]}>{initialOf(user?.name)}</Text>
          </View>
          <View style={styles.cardText}>
            <Text testID="menu-driver-name" numberOfLines={1} style={[styles.name, { fontFamily: f.display }]}>
              {name}
            </Text>
            <Text testID="menu-driver-phone" numberOfLines={1} style={[styles.phone, { fontFamily: f.body }]}>
              {phone}
            </Text>
          </View>
        </LinearGradient>

        <PromoBanner />

        <View style={[styles.rows, { backgroundColor: colors.surface, borderColor: colors.line }]}>
          {menuEntries(flags).map((entry, i) => {
            const label = t(entry.labelKey);
            const value = entry.key === 'language' ? current?.native : undefined;
            return (
              <ChevronRow
                key={entry.key}
                testID={`menu-row-${entry.key}`}
                icon={entry.icon}
                label={label}
                value={value || undefined}
                onPress={() => press(entry)}
                style={i > 0 ? { borderTopColor: colors.line, borderTopWidth: StyleSheet.hairlineWidth } : null}
              />
            );
          })}
        </View>

        <PressScale
          testID="menu-logout"
          accessibilityRole="button"
          accessibilityLabel={t('logout')}
          aria-busy={signingOut}
          disabled={signingOut}
          onPress={() => void signOut()}
          style={[styles.logout, { backgroundColor: colors.surface, borderColor: colors.line }]}
        >
          <Text style={[styles.logoutText, { color: colors.dangerFg, fontFamily: f.bodySemibold, opacity: signingOut ? 0.55 : 1 }]}>
            {t('logout')}
          </Text>
        </PressScale>

        <PressScale
          testID="menu-delete-account"
          accessibilityRole="button"
          accessibilityLabel={t('deleteAccount')}
          onPress={() => router.push('/(app)/delete-account')}
          style={styles.delete}
        >
          <Text style={[styles.deleteText, { color: colors.ink500, fontFamily: f.body }]}>{t('deleteAccount')}</Text>
        </PressScale>

        <T testID="menu-footer" style={[styles.footer, { color: colors.ink400 }]}>
          {`${market.brandName} · v${appVersion}`}
        </T>
      </Screen.Content>

      <LanguageSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        languages={languages}
        idPrefix="menu-lang-"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  close: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: size.md, fontWeight: '700' },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.lg, borderRadius: radius.xl, padding: space.lg },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: fixedColors.white, fontSize: size['2xl'] },
  cardText: { flex: 1, gap: space.xs },
  name: { color: fixedColors.white, fontSize: size.lg, textAlign: textStart },
  phone: { color: 'rgba(255,255,255,0.85)', fontSize: size.base, textAlign: textStart },
  rows: { borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
  logout: {
    minHeight: 52,
    borderRadius: radius.xl,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: size.md },
  delete: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontSize: size.sm, textDecorationLine: 'underline' },
  footer: { fontSize: size.sm, textAlign: 'center' },
});
