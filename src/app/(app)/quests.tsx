/*
 * Lists the rider's quests as cards that appear one after another. `body` returns a whole
 * `Screen.Content` for each state, not just its inside, because scrolling, refresh and centring
 * differ between them. The checks run in order: failed, not loaded, empty, then the list.
 */
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { LoadFailed } from '@/features/earnings/Controls';
import { QuestCard } from '@/features/earnings/QuestCard';
import { useQuests } from '@/features/earnings/use-quests';
import { Appear } from '@/ui/motion';
import { T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { useAppFont, useTheme } from '@/ui/theme';
import { size, space } from '@/ui/tokens';

export default function Quests() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const fonts = useAppFont();
  const { quests, failed, retry, refresh, currency } = useQuests();
  const goBack = useGoBack('/');

  const body = () => {
    // This comes before the null test, since a failed first load also leaves no quests and would
    // otherwise show the skeleton for good. It does not scroll or refresh, so the button is the
    // way to retry.
    if (failed) {
      return (
        <Screen.Content scroll={false}>
          <LoadFailed testID="quests-retry" text={t('questsError')} onRetry={retry} fill />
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
    // An empty list is a real answer, unlike null, and it keeps pull-to-refresh so new quests can
    // be fetched.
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
    // The key joins id and position, so a repeated id does not clash: two quests with id 7 in
    // front become "7-0" and "7-1".
    return (
      // Cards hold nothing to focus: the list itself takes the keyboard, so it can be scrolled.
      <Screen.Content testID="quests-scroll" refresh={refresh} focusable>
        {quests.map((quest, i) => (
          <Appear key={`${String(quest.id)}-${i}`} index={i}>
            <QuestCard quest={quest} currency={currency} colors={colors} fonts={fonts} t={t} />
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

/**
 * `flexGrow` lets the short empty message fill the height, which `justifyContent` needs to centre
 * it.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, paddingVertical: space['3xl'] },
  centreText: { textAlign: 'center' },
  emoji: { fontSize: size['3xl'] },
});
