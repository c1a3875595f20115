/*
 * Shows the rider's statement for one month. `useStatement` owns the month, the figures and the
 * failure; the month bar asks it for another month, and the body follows whichever state comes
 * back. Both retry and pull-to-refresh go through the same hook.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { LoadFailed } from '@/features/earnings/Controls';
import { MonthBar } from '@/features/earnings/MonthBar';
import { StatementBody } from '@/features/earnings/StatementCards';
import { useStatement } from '@/features/earnings/use-statement';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { space } from '@/ui/tokens';

export default function Statement() {
  const { t } = useTranslation();
  const statement = useStatement();
  const goBack = useGoBack('/');
  const { month } = statement;
  // Failure is checked before missing figures: a first load that fails has no figures either, and
  // in the other order it would show the skeleton with no way to retry.
  const body = () => {
    if (statement.failed) return <LoadFailed testID="statement-retry" text={t('error')} onRetry={statement.retry} />;
    if (!statement.figures) return <SkeletonList />;
    return <StatementBody figures={statement.figures} />;
  };
  // The month bar sits outside the scrolled content, so it stays in place, and the rider can still
  // change month while the body shows a skeleton or a failure.
  return (
    <Screen header={<Screen.Header title={t('courier_stmt_title')} onBack={goBack} backTestID="statement-back" lines={2} />}>
      <View style={styles.barWrap}>
        <MonthBar
          prefix="statement"
          title={month.title}
          canPrev={month.canPrev}
          canNext={month.canNext}
          onPrev={month.prev}
          onNext={month.next}
        />
      </View>
      <Screen.Content testID="statement-scroll" refresh={statement.refresh}>
        {body()}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  barWrap: { paddingHorizontal: space.xl, paddingBottom: space.md },
});
