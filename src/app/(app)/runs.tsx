import { DeactivationNoticeBanner } from '@/courier/runs/DeactivationNoticeBanner';
import { CashInHandCard, RunsBody, RunsHeader } from '@/courier/runs/RunsParts';
import { useRuns } from '@/courier/runs/use-runs';
import { Screen } from '@/ui/screen';

export default function Runs() {
  const runs = useRuns();
  return (
    <Screen>
      <Screen.Content testID="runs-list" refresh={runs.refresh}>
        <RunsHeader firstName={runs.firstName} avatar={runs.avatar} hub={runs.hub} onAccount={runs.openMenu} />
        {runs.cash ? <CashInHandCard {...runs.cash} /> : null}
        <DeactivationNoticeBanner />
        <RunsBody {...runs} onStart={runs.start} onOpen={runs.openRun} />
      </Screen.Content>
    </Screen>
  );
}
