import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { textOrNumber } from '@/core/read';
import type { RunStop } from '@/courier/records';
import { TopRows, TopRowsProvider, useRound } from '@/courier/run/RoundRows';
import { RunLoadFailed, RunSkeleton, RunView } from '@/courier/run/RunParts';
import { useRunReady } from '@/courier/run/run-prefetch';
import { useRun } from '@/courier/run/use-run';
import { textParam } from '@/features/shell/params';
import { useT } from '@/i18n/use-language';
import { Screen, useGoBack } from '@/ui/screen';
import { space } from '@/ui/tokens';

const NO_STOPS: RunStop[] = [];

export default function Run() {
  const id = textParam(useLocalSearchParams().id);
  return useRunReady(id) ? <RunScreen id={id} /> : <RunOpening />;
}

/**
 * Drawn with the push, until the contents are: a still skeleton. Sweeping bones measure
 * themselves and draw again, which would start the contents' drawing over.
 */
function RunOpening() {
  return (
    <Screen>
      <Screen.Content scroll={false} gap={0}>
        <View style={styles.head}>
          <RunBack />
          <RunSkeleton still />
        </View>
      </Screen.Content>
    </Screen>
  );
}

/** Back to the runs list, the same while the screen opens and once it is drawn. */
function RunBack() {
  const t = useT();
  const goBack = useGoBack('/(app)/runs');
  return <Screen.Back testID="run-back" label={t('courier_today_title')} onPress={goBack} />;
}

function RunScreen({ id }: { id: string }) {
  const screen = useRun(id);
  const { details, failed, retry, retrying } = screen;
  const run = details?.run;
  const round = useRound({
    kind: textOrNumber(run?.kind),
    stops: details?.stops ?? NO_STOPS,
    currentId: details?.current ? details.current.id : null,
    currency: details?.currency ?? '',
    onRoad: run?.status === 'in_progress',
    onOpen: details?.onOpenRow ?? noRow,
  });
  const { onHeadLayout, topRows } = round;
  // Everything above the list's rows is its header, so the whole screen is the one list. The
  // header stays the same element as the first rows come: they arrive through `TopRowsProvider`.
  const header = useMemo(
    () => (
      <View>
        <View testID="run-head" style={styles.head} onLayout={onHeadLayout}>
          <RunBack />
          {details ? (
            <RunView {...details} />
          ) : failed ? (
            <RunLoadFailed onRetry={retry} retrying={retrying} />
          ) : (
            <RunSkeleton />
          )}
        </View>
        <TopRows />
      </View>
    ),
    [details, failed, retry, retrying, onHeadLayout],
  );
  return (
    <Screen>
      <TopRowsProvider value={topRows}>
        <Screen.List
          testID="run-screen"
          refresh={screen.refresh}
          ListHeaderComponent={header}
          {...round.list}
        />
      </TopRowsProvider>
    </Screen>
  );
}

const noRow = () => undefined;

const styles = StyleSheet.create({
  head: { gap: space.md },
});
