import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mailtoUrl, telUrl } from '@/platform/open-link';
import { RIPPLE, T } from '@/ui/primitives';
import { forwardChevron, ltr } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

import type { ContactRow, Grievance } from './contacts';
import { NamedPress } from './NamedPress';

/** The market's support contacts, or the line that none is set up. */
export function SupportContacts({ rows, onOpen }: { rows: readonly ContactRow[]; onOpen: (url: string) => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      {rows.length === 0 ? (
        <T testID="help-no-contact" style={[styles.none, { color: colors.ink500 }]}>
          {t('helpNoContact')}
        </T>
      ) : (
        rows.map((row, i) => {
          const label = t(row.labelKey);
          const shown = row.key === 'phone' ? ltr(row.value) : row.value;
          const url = row.url;
          const face = (
            <>
              <Text style={styles.icon}>{row.icon}</Text>
              <View style={styles.rowText}>
                <T style={{ color: colors.ink, fontFamily: f.bodyMedium, fontSize: size.md }}>{label}</T>
                <T numberOfLines={1} style={{ color: colors.ink500 }}>
                  {shown}
                </T>
              </View>
              {url ? <Text style={[styles.chevron, { color: colors.ink400 }]}>{forwardChevron}</Text> : null}
            </>
          );
          const line = [styles.row, i > 0 ? { borderTopColor: colors.line, borderTopWidth: StyleSheet.hairlineWidth } : null];
          // A row that opens the dialler or the mail app is a link named by its label and value;
          // one that cannot (a number or address that is not a plain one) only shows them.
          return url ? (
            <NamedPress
              key={row.key}
              testID={`help-${row.key}`}
              role="link"
              label={`${label} · ${row.value}`}
              android_ripple={{ color: RIPPLE }}
              scaleTo={0.99}
              onPress={() => onOpen(url)}
              style={line}
            >
              {face}
            </NamedPress>
          ) : (
            <View key={row.key} testID={`help-${row.key}`} accessible accessibilityLabel={`${label} · ${row.value}`} style={line}>
              {face}
            </View>
          );
        })
      )}
    </View>
  );
}

/** A grievance line that opens the dialler or the mail app, or plain text when it cannot. */
function ContactLink({
  testID,
  text,
  url,
  shown,
  onOpen,
}: {
  testID: string;
  text: string;
  url: string | null;
  shown: string;
  onOpen: (url: string) => void;
}) {
  const { colors } = useTheme();
  const f = useAppFont();
  if (!url) return <T testID={testID}>{shown}</T>;
  return (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={text} hitSlop={8} onPress={() => onOpen(url)}>
      <Text style={[styles.link, { color: colors.brand, fontFamily: f.bodyMedium }]}>{shown}</Text>
    </Pressable>
  );
}

/** The grievance officer the privacy record names. */
export function GrievanceCard({ grievance, onOpen }: { grievance: Grievance; onOpen: (url: string) => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View testID="help-grievance" style={[styles.card, styles.grievance, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      <T style={[styles.caption, { color: colors.ink500, fontFamily: f.bodySemibold }]}>{t('grievanceOfficer')}</T>
      {grievance.name ? (
        <T testID="help-grievance-name" style={{ color: colors.ink, fontFamily: f.bodySemibold }}>
          {grievance.name}
        </T>
      ) : null}
      {grievance.email ? (
        <ContactLink
          testID="help-grievance-email"
          text={grievance.email}
          shown={grievance.email}
          url={mailtoUrl(grievance.email)}
          onOpen={onOpen}
        />
      ) : null}
      {grievance.phone ? (
        <ContactLink
          testID="help-grievance-phone"
          text={grievance.phone}
          shown={ltr(grievance.phone)}
          url={telUrl(grievance.phone)}
          onOpen={onOpen}
        />
      ) : null}
      <T style={[styles.small, { color: colors.ink500 }]}>{t('grievanceHelp')}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
  none: { padding: space.xl, lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 64, paddingHorizontal: space.lg },
  icon: { fontSize: size.lg, width: 26, textAlign: 'center' },
  rowText: { flex: 1, gap: 2, paddingVertical: space.md },
  chevron: { fontSize: size.lg },
  grievance: { padding: space.lg, gap: space.sm },
  caption: { fontSize: size.sm, textTransform: 'uppercase', letterSpacing: 0.5 },
  link: { fontSize: size.base },
  small: { fontSize: size.sm, lineHeight: 18 },
});
