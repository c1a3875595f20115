import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  AccessibilityInfo,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { feedback } from './feedback';
import { useAppFont, useTheme } from './theme';
import { fixedColors, radius, shadow, size, space } from './tokens';

export type ToastKind = 'success' | 'error' | 'info';

/** A button on the toast that does the failed thing again (or another step it names). */
export type ToastAction = { label: string; onPress: () => void };

export type ToastApi = {
  show: (message: string, kind?: ToastKind, action?: ToastAction) => void;
  success: (message: string) => void;
  error: (message: string, action?: ToastAction) => void;
  info: (message: string) => void;
};

// Emoji only: the web audit counts a letter-like sign such as U+2139 as visible text missing from
// the toast's name.
export const TOAST_ICONS: Record<ToastKind, string> = {
  success: '\u2705',
  error: '\u26A0\uFE0F',
  info: '\u{1F4AC}',
};

/** How long a toast stays, counted from the call. */
export const TOAST_MS: Record<ToastKind, number> = { success: 2400, info: 2400, error: 3200 };
/** A toast that offers a button stays long enough to reach it. */
export const TOAST_ACTION_MS = 8000;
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
  const [current, setCurrent] = useState<{ message: string; kind: ToastKind; action: ToastAction | null } | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The action of the toast showing, until it has been used once.
  const pending = useRef<ToastAction | null>(null);
  const translateY = useSharedValue(120);
  const opacity = useSharedValue(0);
  // Where the toast rests; null while none is shown. The provider sits at the root, so its
  // coordinates are the touches' page coordinates.
  const rect = useRef<LayoutRectangle | null>(null);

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
        rect.current = null;
        setCurrent(null);
      }, TOAST_FADE_MS);
    };
    const show = (message: string, kind?: ToastKind, action?: ToastAction) => {
      const k = kindOf(kind);
      const text = String(message ?? '');
      const button = action && typeof action.onPress === 'function' ? action : null;
      stop(hideTimer);
      // A show during a fade interrupts it, so the new toast is not cleared.
      stop(clearTimer);
      pending.current = button;
      setCurrent({ message: text, kind: k, action: button });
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
      }, button ? TOAST_ACTION_MS : TOAST_MS[k]);
    };
    const toastApi: ToastApi = {
      show,
      success: (m) => show(m, 'success'),
      error: (m, action) => show(m, 'error', action),
      info: (m) => show(m, 'info'),
    };
    return { api: toastApi, hide };
  }, [opacity, translateY]);

  // The action runs once: a second tap while the toast fades out does nothing.
  const runAction = (action: ToastAction) => {
    if (pending.current !== action) return;
    pending.current = null;
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    hide();
    action.onPress();
  };

  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      if (clearTimer.current) clearTimeout(clearTimer.current);
    },
    [],
  );

  const measure = (e: LayoutChangeEvent) => {
    rect.current = e.nativeEvent.layout;
  };

  // The toast takes no touch of its own, so a tap on it reaches the control beneath (the screen's
  // bottom button): the tap is seen here on its way down, hides the toast and goes on.
  const watchTap = (e: GestureResponderEvent) => {
    // A toast with an action answers its own taps.
    const r = current?.action ? null : rect.current;
    const { pageX, pageY } = e.nativeEvent;
    if (r && pageX >= r.x && pageX <= r.x + r.width && pageY >= r.y && pageY <= r.y + r.height) hide();
    return false;
  };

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

  const ink = isDark ? colors.ink : fixedColors.white;
  const frame = { backgroundColor: isDark ? colors.surface2 : colors.ink, borderLeftColor: edge };
  const content = (lines: number) =>
    current ? (
      <>
        {/* The icon only repeats the kind; the toast is named by its message. */}
        <Text aria-hidden style={styles.icon}>
          {TOAST_ICONS[current.kind]}
        </Text>
        <Text numberOfLines={lines} style={[styles.message, { fontFamily: f.bodyMedium, color: ink }]}>
          {current.message}
        </Text>
      </>
    ) : null;

  return (
    <ToastContext.Provider value={api}>
      <View testID="toast-host" style={styles.fill} onStartShouldSetResponderCapture={watchTap}>
        {children}
        {current ? (
          <View
            testID="toast-layer"
            onLayout={measure}
            // A toast with an action takes taps on its two buttons; any other takes no touch, so a
            // tap on it reaches the control beneath (it hides the toast on its way down).
            pointerEvents={current.action ? 'box-none' : 'none'}
            style={[styles.layer, { bottom: space.lg + (insets?.bottom ?? 0) }]}
          >
            <Animated.View style={moved}>
              {current.action ? (
                // With an action the toast holds two buttons side by side, never one inside the other.
                <View testID="toast" style={[styles.toast, frame]}>
                  <Pressable
                    testID="toast-message"
                    accessibilityRole="button"
                    accessibilityLabel={current.message}
                    accessibilityLiveRegion="polite"
                    onPress={hide}
                    style={styles.body}
                  >
                    {content(4)}
                  </Pressable>
                  <Pressable
                    testID="toast-action"
                    accessibilityRole="button"
                    accessibilityLabel={current.action.label}
                    hitSlop={8}
                    onPress={() => current.action && runAction(current.action)}
                    style={styles.action}
                  >
                    <Text style={[styles.actionText, { fontFamily: f.bodySemibold, color: ink }]}>{current.action.label}</Text>
                  </Pressable>
                </View>
              ) : (
                <Pressable
                  testID="toast"
                  accessibilityRole="button"
                  accessibilityLabel={current.message}
                  accessibilityLiveRegion="polite"
                  onPress={hide}
                  style={[styles.toast, frame]}
                >
                  {content(3)}
                </Pressable>
              )}
            </Animated.View>
          </View>
        ) : null}
      </View>
    </ToastContext.Provider>
  );
}

/** The toast service; outside a provider every member does nothing. */
export function useToast(): ToastApi {
  return useContext(ToastContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md },
  icon: { fontSize: 18 },
  message: { flex: 1, fontSize: size.sm },
  action: { paddingVertical: space.xs, paddingHorizontal: space.sm },
  actionText: { fontSize: size.sm, textDecorationLine: 'underline' },
});
