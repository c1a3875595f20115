import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { questsApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { records } from '@/core/read';
import { useFocusLoad } from '@/courier/focus-load';
import { QuestCard } from '@/features/earnings/QuestCard';
import { QUESTS_REFRESH_MS, type Quest } from '@/features/earnings/quests';
import { ScreenFrame, ScreenTop } from '@/features/earnings/ScreenTop';
import { Appear } from '@/ui/motion';
import { Button, T } from '@/ui/primitives';
import { SkeletonList } from '@/ui/skeleton';
import { useAppFont, useTheme } from '@/ui/theme';
import { size, space } from '@/ui/tokens';

export default function Quests() {
  const { t } = useTranslation();
  const market = useMarket();
  const { colors } = useTheme();
  const fonts = useAppFont();
  const insets = useSafeAreaInsets();

  const [quests, setQuests] = useState<Quest[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const { load } = useFocusLoad<unknown>(
    () => {
      setFailed(false);
      return questsApi.mine();
    },
    (answer) => {
      if (!Array.isArray(answer)) {
        setFailed(true);
        return;
      }
      setQuests(records<Quest>(answer));
    },
    () => setFailed(true),
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onRefresh = () => {
    setRefreshing(true);
    void load();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), QUESTS_REFRESH_MS);
  };

  const refresh = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.brand} />;

  const body = () => {
    if (failed) {
      return (
        <Appear index={0} style={styles.centre}>
          <T style={styles.centreText}>{t('questsError')}</T>
          <Button testID="quests-retry" variant="secondary" label={t('retry')} onPress={() => void load()} />
        </Appear>
      );
    }
    if (quests === null) return <SkeletonList count={3} style={styles.pad} />;
    if (quests.length === 0) {
      return (
        <ScrollView testID="quests-scroll" contentContainerStyle={styles.centre} refreshControl={refresh}>
          <Text style={styles.emoji}>🎯</Text>
          <T variant="title" style={styles.centreText}>
            {t('noQuestsTitle')}
          </T>
          <T style={[styles.centreText, { color: colors.ink500 }]}>{t('noQuestsBody')}</T>
        </ScrollView>
      );
    }
    return (
      <ScrollView
        testID="quests-scroll"
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + space['3xl'] }]}
        refreshControl={refresh}
      >
        {quests.map((quest, i) => (
          <Appear key={`${String(quest.id)}-${i}`} index={i}>
            <QuestCard quest={quest} currency={market.currency} colors={colors} fonts={fonts} t={t} />
          </Appear>
        ))}
      </ScrollView>
    );
  };

  return (
    <ScreenFrame top={<ScreenTop backId="quests-back" title={t('quests')} />}>
      <View style={styles.grow}>{body()}</View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  pad: { paddingHorizontal: space.xl },
  list: { paddingHorizontal: space.xl, gap: space.lg },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space['3xl'] },
  centreText: { textAlign: 'center' },
  emoji: { fontSize: size['3xl'] },
});
