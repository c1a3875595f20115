/** The documents screen's pieces: the list of every document, its failure line, and the link to the checklist. */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, T, fixedColors, forwardChevron, size, space, toneColours, useAppFont, useTheme } from '@/ui';
import { rowName } from '@/ui/row-name';

import { Card } from './bits';
import type { DocumentRow } from './use-documents';

/** Nothing before the first answer, "No documents yet." for none (unless the load failed), else one card. */
export function DocumentsList({
  rows,
  failed,
  onOpen,
}: {
  /**
   * Null and an empty array are different answers: null means nothing has arrived yet and draws
   * nothing at all, while an empty array can draw the "no documents" line. Starting from an empty
   * array instead of null would flash that line before the first answer.
   */
  rows: DocumentRow[] | null;
  /**
   * Read only when the array is empty. With rows to show, the card looks the same whether or not
   * the latest load failed, and the failure line is a separate component.
   */
  failed: boolean;
  /**
   * Receives the row's docType and not its position, so two rows of one type make the same call.
   */
  onOpen: (docType: string) => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // The three hooks stand above this return because React needs the same hooks in the same order
  // on every render, and rows can go from null to a list between renders.
  if (rows === null) return null;
  if (rows.length === 0) {
    // After a failed load an empty list does not prove that the rider has no documents, so nothing
    // is claimed here.
    return failed ? null : (
      <T testID="documents-empty" style={[styles.centreText, styles.empty, { color: colors.ink500 }]}>
        {t('noDocsYet')}
      </T>
    );
  }
  // The key joins type and position, so a repeated type stays unique: two "permit" rows at 0 and 2
  // become permit-0 and permit-2. Region and rejection use the empty string for "none", which is
  // what hides their lines.
  return (
    <Card testID="documents-card">
      {rows.map((row, i) => (
        <Fragment key={`${row.docType}-${i}`}>
          {i > 0 ? <View style={[styles.separator, { backgroundColor: colors.line }]} /> : null}
          <Pressable
            testID={`document-${row.docType}`}
            accessibilityRole="button"
            {...rowName([row.name, row.status, row.action].join(' · ')).props}
            android_ripple={{ color: fixedColors.ripple }}
            onPress={() => onOpen(row.docType)}
            style={styles.row}
          >
            <View style={styles.rowText}>
              <T style={{ color: colors.ink, fontFamily: f.bodyMedium }}>{row.name}</T>
              {row.region !== '' ? (
                <T testID={`document-${row.docType}-region`} style={[styles.small, { color: colors.warnFg }]}>
                  {t('docRequiredInRegion', { region: row.region })}
                </T>
              ) : null}
              {row.rejection !== '' ? (
                <T style={[styles.small, { color: colors.dangerFg }]}>{t('rejectedReason', { reason: row.rejection })}</T>
              ) : null}
              <T variant="muted">{row.action}</T>
            </View>
            <T
              testID={`document-${row.docType}-status`}
              style={[styles.small, { color: toneColours(row.tone, colors).fg, fontFamily: f.bodySemibold }]}
            >
              {row.status}
            </T>
            <Text style={[styles.chevron, { color: colors.ink400 }]}>{forwardChevron}</Text>
          </Pressable>
        </Fragment>
      ))}
    </Card>
  );
}

/** A failed load, said above whatever the list still holds, with its retry. */
export function DocumentsFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID="documents-failed" style={styles.failed}>
      <T accessibilityRole="alert" style={[styles.centreText, { color: colors.dangerFg }]}>
        {t('couldntLoad')}
      </T>
      <Button testID="documents-retry" variant="secondary" label={t('retry')} onPress={onRetry} />
    </View>
  );
}

/**
 * The text and the spoken label share one translation key, so they cannot drift apart. The hitSlop
 * widens the touch area by 8 units on each side without moving the layout.
 */
export function ChecklistLink({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <Pressable
      testID="documents-checklist"
      accessibilityRole="button"
      accessibilityLabel={t('onboardingChecklist')}
      hitSlop={8}
      onPress={onPress}
      style={styles.link}
    >
      <T style={{ color: colors.brand, fontFamily: f.bodySemibold }}>{t('onboardingChecklist')}</T>
    </Pressable>
  );
}

/**
 * Theme colours are set inline, since they are known only during a render. The flex on rowText
 * takes the spare width, which pushes the status and the chevron to the end of the row.
 */
const styles = StyleSheet.create({
  failed: { gap: space.md, alignItems: 'stretch' },
  centreText: { textAlign: 'center' },
  empty: { paddingVertical: space['3xl'] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  rowText: { flex: 1, gap: 2 },
  small: { fontSize: size.sm },
  chevron: { fontSize: size.xl },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: space.lg },
  link: { alignSelf: 'center', paddingVertical: space.md },
});
