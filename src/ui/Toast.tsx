import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { feedback } from './feedback';
import { summaryLabel } from './summary-label';
import { useAppFont, useTheme } from './theme';
import { fixedColors, radius, shadow, size, space } from './tokens';

export type ToastKind = 'success' | 'error' | 'info';

export type ToastApi = {
  show: (message: string, kind?: ToastKind) => void;
  success: (message: string) => void;
  error: (message: string) => void;
  info: (message: string) => void;
};

export const TOAST_ICONS: Record<ToastKind, string> = {
  success: '\u2705',
  error: '\u26A0\uFE0F',
  info: '\u2139\uFE0F',
};

/** How long a toast stays, counted from the call. */
export const TOAST_MS: Record<ToastKind, number> = { success: 2400, info: 2400, error: 3200 };
/** The fade out; when it ends uninterrupted the toast is gone. */
export const TOAST_FADE_MS = 200;

const quiet: ToastApi = { show: () => {}, success: () => {}, error: () => {}, info: () => {} };
const ToastContext = createContext<ToastApi>(quiet);

function kindOf(kind: unknown): ToastKind {
  return kind === 'success' || kind === 'error' ? kind : 'info';
}

export function ToastProvider({ children }: { children?: ReactNode }) {
  const { colors, isDark } = useTheme();
  const f = useAppFont();
  const insets = useContext(SafeAreaInsetsContext);
  const [current, setCurrent] = useState<{ message: string; kind: ToastKind } | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const translateY = useSharedValue(120);
  const opacity = useSharedValue(0);

  const { api, hide } = useMemo(() => {
    const stop = (timer: { current: ReturnType<typeof setTimeout> | null }) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    const hide = () => {
      translateY.set(withTiming(120, { duration: 220, easing: Easing.in(Easing.cubic) }));
      opacity.set(withTiming(0, { duration: TOAST_FADE_MS }));
      stop(clearTimer);
      clearTimer.current = setTimeout(() => {
        clearTimer.current = null;
        setCurrent(null);
      }, TOAST_FADE_MS);
    };
    const show = (message: string, kind?: ToastKind) => {
      const k = kindOf(kind);
      const text = String(message ?? '');
      stop(hideTimer);
      // A show during a fade interrupts it, so the new toast is not cleared.
      stop(clearTimer);
      setCurrent({ message: text, kind: k });
      try {
        AccessibilityInfo.announceForAccessibility(text);
      } catch {
        // no screen reader service
      }
      if (k === 'error') feedback.error();
      else if (k === 'success') feedback.success();
      translateY.set(
        withSequence(
          withTiming(-6, { duration: 260, easing: Easing.out(Easing.cubic) }),
          withTiming(0, { duration: 120 }),
        ),
      );
      opacity.set(withTiming(1, { duration: 200 }));
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        hide();
      }, TOAST_MS[k]);
    };
    const toastApi: ToastApi = {
      show,
      success: (m) => show(m, 'success'),
      error: (m) => show(m, 'error'),
      info: (m) => show(m, 'info'),
    };
    return { api: toastApi, hide };
  }, [opacity, translateY]);

  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      if (clearTimer.current) clearTimeout(clearTimer.current);
    },
    [],
  );

  const moved = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: translateY.get() }],
  }));

  const edge = current
    ? current.kind === 'error'
      ? colors.dangerFg
      : current.kind === 'success'
        ? colors.successFg
        : colors.brand
    : colors.brand;

  return (
    <ToastContext.Provider value={api}>
      {children}
      {current ? (
        <View
          pointerEvents="box-none"
          style={[styles.layer, { bottom: space.lg + (insets?.bottom ?? 0) }]}
        >
          <Animated.View style={moved}>
            <Pressable
              testID="toast"
              accessibilityRole="button"
              // On the web the toast is named by what it shows, its icon included (axe fails a
              // name that leaves out a visible letterlike icon such as the info sign).
              {...summaryLabel(current.message)}
              accessibilityLiveRegion="polite"
              onPress={hide}
              style={[
                styles.toast,
                { backgroundColor: isDark ? colors.surface2 : colors.ink, borderLeftColor: edge },
              ]}
            >
              <Text style={styles.icon}>{TOAST_ICONS[current.kind]}</Text>
              <Text
                numberOfLines={3}
                style={[
                  styles.message,
                  { fontFamily: f.bodyMedium, color: isDark ? colors.ink : fixedColors.white },
                ]}
              >
                {current.message}
              </Text>
            </Pressable>
          </Animated.View>
        </View>
      ) : null}
    </ToastContext.Provider>
  );
}

/** The toast service; outside a provider every member does nothing. */
export function useToast(): ToastApi {
  return useContext(ToastContext);
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: space.lg, right: space.lg },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    borderRadius: radius.lg,
    borderLeftWidth: 4,
    ...shadow.pop,
  },
  icon: { fontSize: 18 },
  message: { flex: 1, fontSize: size.sm },
});
