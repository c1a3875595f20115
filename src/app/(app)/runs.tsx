/*
 * Lays out the rider's runs from a single `useRuns` call, which feeds the heading, the day's body,
 * the refresh and, when it returns cash, the cash card; the deactivation banner takes nothing from
 * it.
 */
import { DeactivationNoticeBanner } from '@/courier/runs/DeactivationNoticeBanner';
import { CashInHandCard, RunsBody, RunsHeader } from '@/courier/runs/RunsParts';
import { useRuns } from '@/courier/runs/use-runs';
import { Screen } from '@/ui/screen';

export default function Runs() {
  const runs = useRuns();
  return (
    <Screen>
      <Screen.Content testID="runs-list" refresh={runs.refresh}>
        <RunsHeader {...runs.heading} />
        {runs.cash ? <CashInHandCard {...runs.cash} /> : null}
        <DeactivationNoticeBanner />
        <RunsBody {...runs.day} />
      </Screen.Content>
    </Screen>
  );
}
