import { useLocalSearchParams } from 'expo-router';

import { RunLoadFailed, RunSkeleton, RunView } from '@/courier/run/RunParts';
import { useRun } from '@/courier/run/use-run';
import { textParam } from '@/features/shell/params';
import { useT } from '@/i18n/use-language';
import { Screen, useGoBack } from '@/ui/screen';
import { space } from '@/ui/tokens';

export default function Run() {
  const t = useT();
  const screen = useRun(textParam(useLocalSearchParams().id));
  const goBack = useGoBack('/(app)/runs');
  return (
    <Screen>
      <Screen.Content testID="run-screen" gap={space.md} refresh={screen.refresh}>
        <Screen.Back testID="run-back" label={t('courier_today_title')} onPress={goBack} />
        {screen.details ? (
          <RunView {...screen.details} />
        ) : screen.failed ? (
          <RunLoadFailed onRetry={screen.retry} retrying={screen.retrying} />
        ) : (
          <RunSkeleton />
        )}
      </Screen.Content>
    </Screen>
  );
}
