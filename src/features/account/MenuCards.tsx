/*
 * Draws the parts of the account menu from top to bottom: close button, identity card, destination
 * rows, leave actions and footer. All of them are stateless: the caller supplies ready-made
 * strings, row data and a sign-out flag, and receives taps through the callbacks it passed.
 * Nothing here navigates or signs out by itself. Theme colours are applied inline at render time
 * because they can change, while fixed measurements live in the style sheet.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { PressScale } from '@/ui/PressScale';
import { T } from '@/ui/primitives';
import { textStart } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, size, space } from '@/ui/tokens';

import { ChevronRow } from './ChevronRow';
import type { MenuRow } from './use-menu';

/**
 * Widens the touch area without changing the drawn button: 40 wide plus 12 on each side gives a
 * target of 64 by 64. It is kept outside the component so that the same object is reused on each
 * render.
 */
const CLOSE_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** The menu's close button, at the end of its header. */
export function MenuClose({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The visible content is only a cross glyph, so the translated label is needed for the button to
  // have a meaningful spoken name.
  return (
    <PressScale
      testID="menu-close"
      accessibilityRole="button"
      accessibilityLabel={t('a11yClose')}
      scaleTo={0.92}
      hitSlop={CLOSE_SLOP}
      onPress={onPress}
      style={[styles.close, { backgroundColor: colors.surface, borderColor: colors.line }]}
    >
      <Text style={[styles.closeText, { color: colors.ink }]}>✕</Text>
    </PressScale>
  );
}

/** The signed-in rider: the initial on its badge, the name and the phone. */
export function DriverCard({ initial, name, phone }: { initial: string; name: string; phone: string }) {
  const { colors } = useTheme();
  const f = useAppFont();
  // The gradient runs from the top-start corner of its box at 0,0 to the opposite corner at 1,1,
  // which makes it diagonal. Text on it uses fixed white tones instead of theme ink, because the
  // background is the gradient in both themes. The initial arrives already worked out and is not
  // derived from the name here. Name and phone are each held to one line, so a long name is cut
  // rather than making the card taller.
  return (
    <LinearGradient testID="menu-driver-card" colors={colors.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <View style={styles.badge}>
        <Text style={[styles.initial, { fontFamily: f.display }]}>{initial}</Text>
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
  );
}

/** The destination rows, one card, separated by hairlines. */
export function MenuRows({ rows }: { rows: readonly MenuRow[] }) {
  const { colors } = useTheme();
  // Each row's key is both its React key and part of its test id, so two rows may not share one.
  // The hairline goes on top of each row but the first, which gets a null style; with four rows
  // that makes three dividers. The press handler is passed on untouched, so whatever a row does is
  // decided where the row is built.
  return (
    <View style={[styles.rows, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      {rows.map((row, i) => (
        <ChevronRow
          key={row.key}
          testID={`menu-row-${row.key}`}
          icon={row.icon}
          label={row.label}
          value={row.value}
          onPress={row.press}
          style={i > 0 ? { borderTopColor: colors.line, borderTopWidth: StyleSheet.hairlineWidth } : null}
        />
      ))}
    </View>
  );
}

/** "Log out", dimmed and taking no tap while the sign-out runs; then the deletion link. */
export function MenuLeave({ signingOut, onSignOut, onDelete }: { signingOut: boolean; onSignOut: () => void; onDelete: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // The sign-out flag acts in three places that have to stay in step: disabled stops further taps,
  // aria-busy reports the wait, and the label's opacity drops from 1 to 0.55. The opacity is on
  // the text alone, so the button's border and background keep their look. The deletion link does
  // not depend on the flag. The fragment adds no wrapper, so both buttons take the spacing of the
  // parent's layout.
  return (
    <>
      <PressScale
        testID="menu-logout"
        accessibilityRole="button"
        accessibilityLabel={t('logout')}
        aria-busy={signingOut}
        disabled={signingOut}
        onPress={onSignOut}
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
        onPress={onDelete}
        style={styles.delete}
      >
        <Text style={[styles.deleteText, { color: colors.ink500, fontFamily: f.body }]}>{t('deleteAccount')}</Text>
      </PressScale>
    </>
  );
}

/** The brand and the app's version. */
export function MenuFooter({ line }: { line: string }) {
  const { colors } = useTheme();
  return (
    <T testID="menu-footer" style={[styles.footer, { color: colors.ink400 }]}>
      {line}
    </T>
  );
}

/**
 * The badge is a circle because its radius of 32 is half of its 64 sides; change them together.
 * The logout and delete buttons set a minimum height rather than a fixed one, so they can grow
 * when the system font is enlarged. The rows card clips its children to keep row backgrounds
 * inside the rounded corners.
 */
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
