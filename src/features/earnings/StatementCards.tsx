/** The statement's body: the month's work, the wallet box between its balances, the pay of each run. */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { T } from '@/ui/primitives';
import { useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

import type { StatementFigures } from './use-statement';

/**
 * Lays out figures that are already formatted and adds nothing up, so the opening balance, the
 * lines and the closing balance must agree in `figures`. Whether a line is red or green comes from
 * its `negative` flag and not from its text, so a zero line without the flag is green.
 */
export function StatementBody({ figures }: { figures: StatementFigures }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Shared by the wallet box and the list of runs. The list adds `styles.list` after it, and since
  // later styles win, the gap becomes 0; `paddingVertical` also takes precedence over the card's
  // general padding, leaving only the side padding.
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.line }];
  // Each run after the first draws its own top border, so three runs give two dividers and none
  // against the card's edge. An empty list of runs shows a sentence instead of an empty card, and
  // an empty footer is left out.
  return (
    <View style={styles.gap}>
      <View style={styles.tiles}>
        {figures.tiles.map((tile) => (
          <View key={tile.key} style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.line }]}>
            <T variant="title">{tile.value}</T>
            <T variant="muted">{tile.label}</T>
          </View>
        ))}
      </View>
      <View testID="statement-wallet" style={card}>
        <View style={styles.line}>
          <T style={styles.grow}>{t('courier_stmt_opening')}</T>
          <T variant="heading">{figures.opening}</T>
        </View>
        {figures.lines.map((line) => (
          <View key={line.key} testID={`statement-line-${line.key}`} style={styles.line}>
            <T style={styles.grow}>{line.label}</T>
            <T style={{ color: line.negative ? colors.dangerFg : colors.successFg }}>{line.value}</T>
          </View>
        ))}
        <View style={[styles.line, styles.rule, { borderTopColor: colors.lineStrong }]}>
          <T variant="heading" style={styles.grow}>
            {t('courier_stmt_closing')}
          </T>
          <T testID="statement-closing" variant="heading">
            {figures.closing}
          </T>
        </View>
      </View>
      <T variant="label" accessibilityRole="header">
        {t('courier_stmt_runs_title')}
      </T>
      {figures.runs.length === 0 ? (
        <T variant="muted">{t('courier_stmt_no_runs')}</T>
      ) : (
        <View style={[card, styles.list]}>
          {figures.runs.map((run, i) => (
            <View
              key={run.key}
              testID={`statement-run-${run.code}`}
              style={[styles.line, styles.runRow, i > 0 ? { borderTopColor: colors.line, borderTopWidth: 1 } : null]}
            >
              <View style={styles.grow}>
                <T style={{ color: colors.ink }}>{run.title}</T>
                <T variant="muted">{run.detail}</T>
              </View>
              <T variant="heading">{run.pay}</T>
            </View>
          ))}
        </View>
      )}
      {figures.footer !== '' ? (
        <T variant="muted" style={styles.footer}>
          {figures.footer}
        </T>
      ) : null}
    </View>
  );
}

/**
 * Two tiles at 47% fill 94% of a row and leave the rest for the gap; a third would make 141%, so
 * it wraps. `flexGrow` then stretches the tiles, and a single one left on the last row takes its
 * full width.
 */
const styles = StyleSheet.create({
  gap: { gap: space.lg },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  tile: { flexBasis: '47%', flexGrow: 1, borderRadius: radius.xl, borderWidth: 1, padding: space.lg, gap: 2 },
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.lg, gap: space.sm },
  list: { paddingVertical: 0, gap: 0 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rule: { borderTopWidth: 1, paddingTop: space.sm, marginTop: space.xs },
  runRow: { paddingVertical: space.md },
  grow: { flex: 1, gap: 2 },
  footer: { textAlign: 'center', fontSize: size.sm },
});
