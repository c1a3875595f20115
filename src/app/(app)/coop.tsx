/*
 * Shows the co-op's terms, the rider's membership and the dividends, all read from one `useCoop`
 * result. The header stays in place while `body` swaps between a retry view, a skeleton and the
 * cards.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { LoadFailed } from '@/features/earnings/Controls';
import { CoopDividends, CoopMembershipCard, CoopTerms } from '@/features/earnings/CoopCards';
import { useCoop } from '@/features/earnings/use-coop';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { space } from '@/ui/tokens';

export default function Coop() {
  const { t } = useTranslation();
  const coop = useCoop();
  const goBack = useGoBack('/');
  const body = () => {
    // `failed` counts only while nothing is loaded: a failure after that leaves the cards up. Both
    // views here lack pull-to-refresh, so after a failed first load the retry button is this
    // screen's way to load again.
    if (!coop.loaded) {
      if (coop.failed) return <LoadFailed testID="coop-retry" text={t('coopLoadFailed')} onRetry={coop.retry} fill />;
      return <SkeletonList style={styles.pad} />;
    }
    return (
      <Screen.Content testID="coop-scroll" refresh={{ refreshing: coop.refreshing, onRefresh: coop.onRefresh }}>
        <CoopTerms line={coop.terms} />
        <CoopMembershipCard member={coop.member} joinMinimum={coop.joinMinimum} purchase={coop.purchase} />
        <CoopDividends rows={coop.dividends} />
      </Screen.Content>
    );
  };
  return (
    <Screen header={<Screen.Header title={t('coopTitle')} onBack={goBack} backTestID="coop-back" lines={2} />}>
      <View style={styles.grow}>{body()}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  pad: { paddingHorizontal: space.xl },
});
