import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { SectionLabel } from '@/courier/CourierBits';
import { CurrentStopCard } from '@/courier/run/CurrentStopCard';
import { RoundRows } from '@/courier/run/RoundRows';
import { RunAllDone, RunClosed, RunHead, RunLoadFailed, RunSkeleton, RunSummaryCard } from '@/courier/run/RunParts';
import { useRun } from '@/courier/run/use-run';
import { textParam } from '@/features/shell/params';
import { useT } from '@/i18n/use-language';
import { Appear } from '@/ui/motion';
import { Button } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { space } from '@/ui/tokens';

export default function Run() {
  const t = useT();
  const id = textParam(useLocalSearchParams().id);
  const screen = useRun(id);
  const goBack = useGoBack('/(app)/runs');
  const { run, current } = screen;

  const content = () => {
    if (run === null) {
      return screen.failed ? <RunLoadFailed onRetry={screen.retry} retrying={screen.retrying} /> : <RunSkeleton />;
    }
    return (
      <View style={styles.gap}>
        <RunHead run={run} />
        <RunSummaryCard run={run} currency={screen.currency} />
        {run.status === 'planned' ? (
          <Button testID="run-start" label={t('courier_start_run')} onPress={screen.start} loading={screen.busy} />
        ) : null}
        {current ? (
          <View>
            <SectionLabel>{t(current.status === 'arrived' ? 'courier_at_stop' : 'courier_next_stop')}</SectionLabel>
            <CurrentStopCard
              run={run}
              stop={current}
              currency={screen.currency}
              busy={screen.busy}
              onDirections={() => screen.directions(current)}
              onCall={screen.call}
              onArrive={() => screen.arrive(current)}
              onOpenDoor={() => screen.openStop(current.id)}
            />
          </View>
        ) : null}
        {screen.closable ? <RunAllDone busy={screen.busy} onFinish={screen.finish} /> : null}
        {run.status === 'completed' ? <RunClosed /> : null}
        <View>
          <SectionLabel>{t('courier_the_round')}</SectionLabel>
          <Appear index={2}>
            <RoundRows
              kind={String(run.kind ?? '')}
              stops={screen.stops}
              currentId={current !== null ? current.id : null}
              currency={screen.currency}
              onRoad={run.status === 'in_progress'}
              onOpen={screen.openRow}
            />
          </Appear>
        </View>
      </View>
    );
  };

  return (
    <Screen>
      <Screen.Content testID="run-screen" gap={space.md} refresh={screen.refresh}>
        <Screen.Back testID="run-back" label={t('courier_today_title')} onPress={goBack} />
        {content()}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.md },
});
