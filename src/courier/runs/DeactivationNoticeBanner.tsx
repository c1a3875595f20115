import { queryOptions } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { deactivationApi, deactivationKeys } from '@/core/endpoints';
import { formatDate } from '@/core/money';
import { useFocusQuery } from '@/core/screen-query';
import { PressScale } from '@/ui/PressScale';
import { T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

import { noticeDate } from './today';

/** The rider's deactivation case, as the server answers it. */
export const deactivationQuery = queryOptions({
  queryKey: deactivationKeys.mine,
  queryFn: async (): Promise<unknown> => (await deactivationApi.mine()) ?? null,
});

/** The effective date of a pending deactivation, read on each focus; none after a failed read. */
export function useDeactivationNotice(): string | null {
  const notice = useFocusQuery(deactivationQuery);
  return notice.isError ? null : noticeDate(notice.data);
}

/**
 * The notice of a pending deactivation, read again on every focus of its screen so an appeal or
 * a lifted case removes it. Takes no room when there is nothing to say; a failed read hides it.
 */
export function DeactivationNoticeBanner({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useTheme();
  const f = useAppFont();
  const effectiveAt = useDeactivationNotice();

  if (effectiveAt === null) return null;
  const text = t('deactNoticeBanner', { date: formatDate(effectiveAt, { day: 'numeric', month: 'long' }) });
  return (
    <PressScale
      testID="deact-banner"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => router.push('/(app)/deactivated')}
      style={[styles.banner, { backgroundColor: colors.dangerBg, borderColor: colors.dangerFg }, style]}
    >
      <T style={[styles.text, { color: colors.dangerFg, fontFamily: f.bodySemibold }]}>{text}</T>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: radius.lg, borderWidth: 1, padding: space.md },
  text: { fontSize: size.base },
});
