import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useRetry } from '@/core/focus-load';
import { Button } from '@/ui/primitives';

/**
 * A browser has no pull to refresh: a Retry button stands in for it, busy while its load is out
 * so that taps under a slow network do not start load after load.
 */
export function PullRetry({ testID, onRetry }: { testID: string; onRetry: () => Promise<void> }) {
  const { t } = useTranslation();
  const { retrying, retry } = useRetry(onRetry);
  return <Button testID={testID} variant="secondary" label={t('retry')} loading={retrying} onPress={retry} style={styles.retry} />;
}

const styles = StyleSheet.create({ retry: { alignSelf: 'flex-start' } });
