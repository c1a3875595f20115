import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { nativeName, onStartLanguageChange, retryStartLanguage, unavailableStartLanguage } from '@/i18n';
import { Button, T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { space } from '@/ui/tokens';

const RETRY = ['start-language-retry'];

/**
 * Above every screen while the language the app should have opened in could not be fetched:
 * says so, in the language in use, with a way to try again (the runtime also tries again when
 * the connection comes back). The screens below see the notice as their top edge; the tree
 * around them never changes, so nothing is drawn anew when the notice comes or goes.
 */
export function LanguageNotice({ children }: { children?: ReactNode }) {
  const missing = useSyncExternalStore(onStartLanguageChange, unavailableStartLanguage, unavailableStartLanguage);
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const toast = useToast();
  const client = useQueryClient();
  // One try at a time: the client's own count of what is out answers a second tap in the same frame.
  const trying = useMutation({ mutationKey: RETRY, mutationFn: retryStartLanguage });

  const retry = () => {
    if (missing === null || client.isMutating({ mutationKey: RETRY }) > 0) return;
    trying.mutate(undefined, {
      onSuccess: (done) => {
        // Still missing, and not because the rider picked another language meanwhile.
        if (!done && unavailableStartLanguage() === missing) {
          toast.error(t('lang_load_failed', { language: nativeName(missing) }));
        }
      },
    });
  };

  return (
    <View style={styles.fill}>
      {missing !== null ? (
        <View
          testID="language-notice"
          accessibilityLiveRegion="polite"
          style={[styles.bar, { paddingTop: insets.top + space.sm, backgroundColor: colors.warnBg }]}
        >
          <T style={[styles.text, { color: colors.warnFg, fontFamily: f.bodyMedium }]}>
            {t('lang_start_failed', { language: nativeName(missing) })}
          </T>
          <Button testID="language-notice-retry" variant="secondary" label={t('retry')} loading={trying.isPending} onPress={retry} />
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={missing !== null ? { ...insets, top: 0 } : insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.xl,
    paddingBottom: space.sm,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 200 },
});
