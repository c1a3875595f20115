import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { questsApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { records } from '@/core/read';
import { useFocusLoad } from '@/courier/focus-load';
import { QuestCard } from '@/features/earnings/QuestCard';
import { QUESTS_REFRESH_MS, type Quest } from '@/features/earnings/quests';
import { Appear, useRefresh } from '@/ui/motion';
import { Button, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { useAppFont, useTheme } from '@/ui/theme';
import { size, space } from '@/ui/tokens';

export default function Quests() {
  const { t } = useTranslation();
  const market = useMarket();
  const { colors } = useTheme();
  const fonts = useAppFont();
  const goBack = useGoBack('/');

  const [quests, setQuests] = useState<Quest[] | null>(null);
  const [failed, setFailed] = useState(false);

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

  // The indicator shows for a fixed time, whatever the load does.
  const refresh = useRefresh(
    () => {
      void load();
      return new Promise((shown) => setTimeout(shown, QUESTS_REFRESH_MS));
    },
    { haptic: false },
  );

  const body = () => {
    if (failed) {
      return (
        <Screen.Content scroll={false}>
          <Appear index={0} style={styles.centre}>
            <T style={styles.centreText}>{t('questsError')}</T>
            <Button testID="quests-retry" variant="secondary" label={t('retry')} onPress={() => void load()} />
          </Appear>
        </Screen.Content>
      );
    }
    if (quests === null) {
      return (
        <Screen.Content scroll={false}>
          <SkeletonList count={3} />
        </Screen.Content>
      );
    }
    if (quests.length === 0) {
      return (
        <Screen.Content testID="quests-scroll" refresh={refresh} gap={space.md} style={styles.centre}>
          <Text style={styles.emoji}>🎯</Text>
          <T variant="title" style={styles.centreText}>
            {t('noQuestsTitle')}
          </T>
          <T style={[styles.centreText, { color: colors.ink500 }]}>{t('noQuestsBody')}</T>
        </Screen.Content>
      );
    }
    return (
      <Screen.Content testID="quests-scroll" refresh={refresh}>
        {quests.map((quest, i) => (
          <Appear key={`${String(quest.id)}-${i}`} index={i}>
            <QuestCard quest={quest} currency={market.currency} colors={colors} fonts={fonts} t={t} />
          </Appear>
        ))}
      </Screen.Content>
    );
  };

  return (
    <Screen header={<Screen.Header title={t('quests')} onBack={goBack} backTestID="quests-back" lines={2} />}>
      {body()}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, paddingVertical: space['3xl'] },
  centreText: { textAlign: 'center' },
  emoji: { fontSize: size['3xl'] },
});
