/*
 * Shows the earnings figures for the chosen tab, with a link to the statement. The tabs sit
 * outside `body`, so the rider can still switch tabs while figures load or after a failure.
 */
import { useTranslation } from 'react-i18next';

import { LoadFailed } from '@/features/earnings/Controls';
import { EarningsFiguresView, EarningsTabs } from '@/features/earnings/EarningsCards';
import { useEarnings } from '@/features/earnings/use-earnings';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';

export default function Earnings() {
  const { t } = useTranslation();
  const earnings = useEarnings();
  const goBack = useGoBack('/');
  const body = () => {
    // Failure is tested first, so it hides figures that may still be held; without that order, a
    // failure with no figures would look like endless loading.
    if (earnings.failed) return <LoadFailed testID="earnings-retry" text={t('error')} onRetry={earnings.retry} />;
    if (!earnings.figures) return <SkeletonList />;
    return <EarningsFiguresView figures={earnings.figures} onStatement={earnings.openStatement} />;
  };
  return (
    <Screen
      header={
        <Screen.Header title={t('earnings')} titleTestID="earnings-title" onBack={goBack} backTestID="earnings-back" lines={2} />
      }
    >
      <Screen.Content testID="earnings-scroll" refresh={earnings.refresh}>
        <EarningsTabs tabs={earnings.tabs} />
        {body()}
      </Screen.Content>
    </Screen>
  );
}
