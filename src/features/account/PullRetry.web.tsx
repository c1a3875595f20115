import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { Button } from '@/ui/primitives';

/**
 * A browser has no pull to refresh: a Retry button stands in for it. The screen shows it only
 * while no load is out, so taps under a slow network do not start load after load.
 */
export function PullRetry({ testID, onRetry }: { testID: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return <Button testID={testID} variant="secondary" label={t('retry')} onPress={onRetry} style={styles.retry} />;
}

const styles = StyleSheet.create({ retry: { alignSelf: 'flex-start' } });
