import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { textOrNumber } from '@/core/read';
import type { RunStop } from '@/courier/records';
import { roundKey, useRoundRows, useRoundWindow } from '@/courier/run/RoundRows';
import { RunLoadFailed, RunSkeleton, RunView } from '@/courier/run/RunParts';
import { useRun } from '@/courier/run/use-run';
import { textParam } from '@/features/shell/params';
import { useT } from '@/i18n/use-language';
import { Screen, useGoBack } from '@/ui/screen';
import { space } from '@/ui/tokens';

const NO_STOPS: RunStop[] = [];

export default function Run() {
  const t = useT();
  const screen = useRun(textParam(useLocalSearchParams().id));
  const goBack = useGoBack('/(app)/runs');
  const { details, failed, retry, retrying } = screen;
  const run = details?.run;
  const round = useRoundWindow(details?.stops ?? NO_STOPS, NO_STOPS);
  const { onHeadLayout } = round;
  const renderRow = useRoundRows({
    kind: textOrNumber(run?.kind),
    stops: details?.stops ?? NO_STOPS,
    currentId: details?.current ? details.current.id : null,
    currency: details?.currency ?? '',
    onRoad: run?.status === 'in_progress',
    onOpen: details?.onOpenRow ?? noRow,
  });
  // Everything above the rows is the list's header, so the whole screen is the one list.
  const header = useMemo(
    () => (
      <View testID="run-head" style={styles.header} onLayout={onHeadLayout}>
        <Screen.Back testID="run-back" label={t('courier_today_title')} onPress={goBack} />
        {details ? (
          <RunView {...details} />
        ) : failed ? (
          <RunLoadFailed onRetry={retry} retrying={retrying} />
        ) : (
          <RunSkeleton />
        )}
      </View>
    ),
    [t, goBack, details, failed, retry, retrying, onHeadLayout],
  );
  return (
    <Screen>
      <Screen.List
        testID="run-screen"
        refresh={screen.refresh}
        ListHeaderComponent={header}
        data={round.rows}
        renderItem={renderRow}
        keyExtractor={roundKey}
        drawDistance={round.drawDistance}
        onScroll={round.onScroll}
        onEndReached={round.onEndReached}
        onEndReachedThreshold={1}
      />
    </Screen>
  );
}

const noRow = () => undefined;

const styles = StyleSheet.create({
  header: { gap: space.md },
});
