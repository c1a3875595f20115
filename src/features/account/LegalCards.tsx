/*
 * Draws the states of a legal-documents view: a list to choose from, a failure card, a spinner and
 * a loaded page. The pieces hold no state and load nothing; whoever renders them picks which one
 * shows. Data comes in through props, and taps go back out through callbacks, the list handing
 * over the slug of the tapped row. Colours and fonts are read from the theme on each render, while
 * sizes and spacing sit in one shared style sheet.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PressScale } from '@/ui/PressScale';
import { T } from '@/ui/primitives';
import { forwardChevron } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, size, space } from '@/ui/tokens';

import { CmsBody } from './CmsBody';
import { legalIcon, type CmsPage } from './legal-pages';

/** The documents to choose from, one row each. */
export function LegalList({ list, onOpen }: { list: readonly { slug: string; label: string }[]; onOpen: (slug: string) => void }) {
  const { colors } = useTheme();
  const f = useAppFont();
  // The slug serves as React key, test id and callback argument, so it must be unique within the
  // list. Only rows after the first draw a top hairline: three rows get two dividers, and the
  // first does not double the card's own border. The pressed background comes last in the style
  // array so that it wins. The drawn label is cut to one line, but the accessibility label keeps
  // the full text.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      {list.map((item, i) => (
        <PressScale
          key={item.slug}
          testID={`legal-open-${item.slug}`}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          scaleTo={0.99}
          onPress={() => onOpen(item.slug)}
          style={({ pressed }) => [
            styles.row,
            i > 0 ? { borderTopColor: colors.line, borderTopWidth: StyleSheet.hairlineWidth } : null,
            pressed ? { backgroundColor: colors.surface2 } : null,
          ]}
        >
          <Text style={styles.icon}>{legalIcon(item.slug)}</Text>
          <T numberOfLines={1} style={[styles.rowLabel, { color: colors.ink, fontFamily: f.bodyMedium }]}>
            {item.label}
          </T>
          <Text style={[styles.chevron, { color: colors.ink400 }]}>{forwardChevron}</Text>
        </PressScale>
      ))}
    </View>
  );
}

/** A page that could not be loaded: why, a retry, and the support address when the market has one. */
export function LegalFailed({
  onRetry,
  support,
  onSupport,
}: {
  onRetry: () => void;
  /**
   * Null leaves the mail link out altogether, so onSupport can only be reached while there is an
   * address to show.
   */
  support: { address: string } | null;
  onSupport: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // The error style is layered over the shared card to add the padding and gap that the list card
  // leaves to its rows. The mail link shows the address itself but is named by the translated
  // action, so a screen reader hears what the tap does rather than an address.
  return (
    <View testID="legal-error" style={[styles.card, styles.errorCard, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      <T style={[styles.errorTitle, { color: colors.ink, fontFamily: f.bodySemibold }]}>{t('legalUnavailable')}</T>
      <T style={{ color: colors.ink500 }}>{t('legalUnavailableSub')}</T>
      <PressScale
        testID="legal-retry"
        accessibilityRole="button"
        accessibilityLabel={t('retry')}
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: colors.brand }]}
      >
        <Text style={[styles.retryText, { fontFamily: f.bodySemibold }]}>{t('retry')}</Text>
      </PressScale>
      {support ? (
        <Pressable
          testID="legal-support-email"
          accessibilityRole="link"
          accessibilityLabel={t('emailSupport')}
          hitSlop={8}
          onPress={onSupport}
        >
          <Text style={[styles.mail, { color: colors.brand, fontFamily: f.bodyMedium }]}>{support.address}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The spinner while a page loads. */
export function LegalLoading() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The spinner has no text of its own, so the translated label is what gives it a name for
  // assistive technology.
  return <ActivityIndicator aria-label={t('loading')} testID="legal-loading" color={colors.brand} style={styles.spinner} />;
}

/** A loaded page: its body as plain text lines, and the brand under it. */
export function LegalPage({ page, brand }: { page: CmsPage; brand: string }) {
  const { colors } = useTheme();
  // The brand is drawn exactly as passed in, not looked up as a translation, and it follows the
  // body in normal flow, so it moves down as the page gets longer.
  return (
    <View>
      <CmsBody body={page.body} />
      <T style={[styles.footer, { color: colors.ink400 }]}>{brand}</T>
    </View>
  );
}

/**
 * The card clips its children; without that, the pressed background of the first or last row would
 * show square corners over the rounded border. The fixed icon width keeps labels aligned whatever
 * the width of each glyph, and the label's flex pushes the chevron to the end of the row. The
 * retry text is a fixed white because it sits on the brand colour, not on the theme's surface.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 56, paddingHorizontal: space.lg },
  icon: { fontSize: size.lg, width: 26, textAlign: 'center' },
  rowLabel: { flex: 1, fontSize: size.md },
  chevron: { fontSize: size.lg },
  errorCard: { padding: space.xl, gap: space.sm, alignItems: 'stretch' },
  errorTitle: { fontSize: size.md },
  retry: {
    minHeight: 48,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.sm,
  },
  retryText: { color: fixedColors.white, fontSize: size.md },
  mail: { textAlign: 'center', paddingVertical: space.sm, fontSize: size.base },
  spinner: { marginTop: space['3xl'] },
  footer: { textAlign: 'center', fontSize: size.sm, marginTop: space['2xl'] },
});
