import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { CoopDividends, CoopLoadFailed, CoopMembershipCard, CoopScroll, CoopTerms } from '@/features/earnings/CoopCards';
import { ScreenFrame, ScreenTop } from '@/features/earnings/ScreenTop';
import { useCoop } from '@/features/earnings/use-coop';
import { SkeletonList } from '@/ui/skeleton';
import { space } from '@/ui/tokens';

export default function Coop() {
  const { t } = useTranslation();
  const coop = useCoop();
  const body = () => {
    if (!coop.loaded) return coop.failed ? <CoopLoadFailed onRetry={coop.retry} /> : <SkeletonList style={styles.pad} />;
    return (
      <CoopScroll refreshing={coop.refreshing} onRefresh={coop.onRefresh}>
        <CoopTerms line={coop.terms} />
        <CoopMembershipCard member={coop.member} joinMinimum={coop.joinMinimum} purchase={coop.purchase} />
        <CoopDividends rows={coop.dividends} />
      </CoopScroll>
    );
  };
  return (
    <ScreenFrame top={<ScreenTop backId="coop-back" title={t('coopTitle')} />}>
      <View style={styles.grow}>{body()}</View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  pad: { paddingHorizontal: space.xl },
});
