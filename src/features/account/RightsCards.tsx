/*
 * Draws legal-rights notices as expandable cards, plus a line for when there are none. Which card
 * is open is the parent's state: the header only reports its id, and the open flag comes back as a
 * prop. Acknowledging goes through a hook that each card calls for its own notice, and the result
 * shows once the notice itself reads as acknowledged. Notice fields pass through reader helpers
 * before they are drawn.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { formatDate } from '@/core/money';
import { text, textOrNumber } from '@/core/read';
import { openLink } from '@/platform/open-link';
import { PressScale } from '@/ui/PressScale';
import { T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, size, space } from '@/ui/tokens';

import { isAcked, isRequired, type RightsNotice } from './rights';
import { useRightsAck } from './use-rights';

/** One notice: its header (a button that opens or closes it), and when open its text and acknowledgement. */
export function RightsCard({ notice, open, onToggle }: { notice: RightsNotice; open: boolean; onToggle: (id: string) => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // Called before anything depends on the open flag, since hooks must run on each render. Each
  // card has its own call, so the busy state read here belongs to this notice.
  const { acking, ack } = useRightsAck(notice);
  // The string form of the id. It is what onToggle reports, so the parent has to compare against
  // this same form when it works out which card is open.
  const id = textOrNumber(notice.id);
  const acked = isAcked(notice);
  const required = isRequired(notice);
  // A notice with an empty region is shown under the translated "everywhere" wording instead of a
  // blank line.
  const region = text(notice.region) !== '' ? text(notice.region) : t('rightsEverywhere');
  // Only a strict true adds the "here" wording; a missing flag leaves the region alone. For
  // example, region "Texas" with the flag set reads "Texas · " followed by that wording.
  const sub = notice.here === true ? `${region} · ${t('rightsHere')}` : region;
  const url = text(notice.url);
  // Acknowledged is tested before required, so a notice that is both shows the tick in its header,
  // while the border colour looks at required alone. The body, link and acknowledgement are
  // mounted only while open. The official link is left out when its address is empty, and void
  // marks the promise from openLink as deliberately not awaited. The acknowledge button is offered
  // for optional notices too; while a request is out it is disabled and shows a spinner in place
  // of its text.
  return (
    <View
      testID={`rights-${id}`}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: required ? colors.warnFg : colors.line }]}
    >
      <PressScale
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => onToggle(id)}
        style={styles.head}
      >
        <T style={styles.icon}>⚖️</T>
        <View style={styles.flex}>
          <T style={[styles.title, { color: colors.ink, fontFamily: f.bodySemibold }]}>{text(notice.title)}</T>
          <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>{sub}</T>
        </View>
        {acked ? (
          <T testID={`rights-acked-${id}`} style={[styles.small, { color: colors.successFg, fontFamily: f.bodySemibold }]}>
            {`✓ ${t('rightsAckedShort')}`}
          </T>
        ) : required ? (
          <T style={[styles.small, { color: colors.warnFg, fontFamily: f.bodySemibold }]}>{t('rightsRequired')}</T>
        ) : null}
      </PressScale>
      {open ? (
        <View style={styles.open}>
          <T testID={`rights-body-${id}`} style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>
            {text(notice.body)}
          </T>
          {url !== '' ? (
            <PressScale accessibilityRole="link" accessibilityLabel={t('rightsOfficial')} onPress={() => void openLink(url)}>
              <T style={[styles.body, { color: colors.brand, fontFamily: f.bodySemibold }]}>{t('rightsOfficial')}</T>
            </PressScale>
          ) : null}
          {acked ? (
            <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>
              {t('rightsAckedOn', {
                date: formatDate(String(notice.ackedAt), { day: 'numeric', month: 'short', year: 'numeric' }),
              })}
            </T>
          ) : (
            <PressScale
              testID={`rights-ack-${id}`}
              accessibilityRole="button"
              accessibilityLabel={t('rightsAck')}
              aria-busy={acking}
              disabled={acking}
              onPress={ack}
              style={[styles.ack, { backgroundColor: colors.brand }]}
            >
              {acking ? (
                <ActivityIndicator aria-label={t('loading')} color={fixedColors.white} />
              ) : (
                <T style={[styles.ackText, { color: fixedColors.white, fontFamily: f.bodySemibold }]}>{t('rightsAck')}</T>
              )}
            </PressScale>
          )}
        </View>
      ) : null}
    </View>
  );
}

/** No notice for where the rider drives. */
export function NoRights() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <T testID="rights-none" style={[styles.none, { color: colors.ink500, fontFamily: f.body }]}>
      {t('rightsNone')}
    </T>
  );
}

/**
 * The acknowledge button's minimum height keeps it from collapsing when its text is swapped for
 * the spinner. In the header, the flex column takes the free width, so a long title wraps there
 * and leaves room for the status beside it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, gap: 2 },
  card: { borderWidth: 1.5, borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  icon: { fontSize: size.lg },
  title: { fontSize: size.md },
  body: { fontSize: size.base },
  small: { fontSize: size.sm },
  open: { gap: space.sm },
  ack: { minHeight: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  ackText: { fontSize: size.md },
  none: { textAlign: 'center', fontSize: size.base, marginTop: space.xl },
});
