import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Keyboard, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { AccessibilityActionEvent, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useReduceMotion } from './motion';
import {
  dismissTarget,
  dragFromTravel,
  keyboardLift,
  sheetFrame,
  sheetShift,
  shouldDismiss,
} from './sheet-math';
import { useTheme } from './theme';
import { fixedColors, radius, shadow, space } from './tokens';

export { DISMISS_SHARE, DISMISS_VELOCITY } from './sheet-math';

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  dismissible?: boolean;
  closeLabel?: string;
  /** The sheet's name for a screen reader: its title. */
  label?: string;
  background?: string;
  style?: StyleProp<ViewStyle>;
  overlay?: ReactNode;
  testID?: string;
};

/** The app's one modal surface; the caller owns `visible` and is asked to close through `onClose`. */
export function BottomSheet({
  visible,
  onClose,
  children,
  dismissible = true,
  closeLabel,
  label,
  background,
  style,
  overlay,
  testID,
}: BottomSheetProps) {
  const { colors } = useTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const { height: windowHeight } = useWindowDimensions();
  const reduce = useReduceMotion();

  const [mounted, setMounted] = useState(visible);
  const [lift, setLift] = useState(0);
  const shown = useSharedValue(0);
  const drag = useSharedValue(0);
  const height = useSharedValue(0);

  // Opening mounts the window in the same render; only the end of a close removes it.
  if (visible && !mounted) setMounted(true);

  // The end of a close animation checks the latest `visible` through a ref.
  const visibleRef = useRef(visible);
  const mountedRef = useRef(mounted);
  useEffect(() => {
    visibleRef.current = visible;
    mountedRef.current = mounted;
  });

  const requestClose = onClose;
  const finishClose = useCallback(() => {
    if (visibleRef.current) return;
    mountedRef.current = false;
    setMounted(false);
  }, []);

  useEffect(() => {
    if (visible) {
      mountedRef.current = true;
      drag.set(0);
      shown.set(withTiming(1, { duration: reduce ? 120 : 320, easing: Easing.out(Easing.cubic) }));
    } else if (mountedRef.current) {
      shown.set(
        withTiming(0, { duration: reduce ? 120 : 220, easing: Easing.in(Easing.cubic) }, (finished) => {
          if (finished) scheduleOnRN(finishClose);
        }),
      );
    }
  }, [visible, reduce, drag, shown, finishClose]);

  useEffect(() => {
    if (!mounted) return;
    const up = Keyboard.addListener('keyboardDidShow', (e) => {
      const end = e?.endCoordinates;
      setLift(keyboardLift(end?.height ?? 0, Dimensions.get('screen').height, end?.screenY ?? 0));
    });
    const down = Keyboard.addListener('keyboardDidHide', () => setLift(0));
    return () => {
      up.remove();
      down.remove();
      setLift(0);
    };
  }, [mounted]);

  const pan = Gesture.Pan()
    .withTestId('sheet-pan')
    .enabled(dismissible)
    .activeOffsetY(12)
    .failOffsetX([-24, 24])
    .onUpdate((e) => {
      drag.set(dragFromTravel(e.translationY));
    })
    .onEnd((e) => {
      const h = height.get();
      if (shouldDismiss(drag.get(), e.velocityY, h)) {
        drag.set(withTiming(dismissTarget(h), { duration: 180, easing: Easing.out(Easing.quad) }));
        scheduleOnRN(requestClose);
      } else {
        drag.set(withSpring(0, { damping: 22, stiffness: 260 }));
      }
    });

  const sheetMotion = useAnimatedStyle(() => ({
    opacity: reduce ? shown.get() : 1,
    transform: [{ translateY: sheetShift(drag.get(), shown.get(), height.get(), reduce) }],
  }));
  const backdropMotion = useAnimatedStyle(() => ({ opacity: shown.get() }));

  const onLayout = (e: LayoutChangeEvent) => height.set(e.nativeEvent.layout.height);
  const onGrabberAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'activate') requestClose();
  };

  if (!mounted) return null;
  const frame = sheetFrame(lift, windowHeight, insets, space.lg);

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={label}
      onRequestClose={() => {
        if (dismissible) requestClose();
      }}
    >
      <GestureHandlerRootView style={styles.fill}>
        <View style={[styles.container, { paddingBottom: lift }]}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropMotion]}>
            <Pressable
              testID="sheet-backdrop"
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              disabled={!dismissible}
              onPress={dismissible ? requestClose : undefined}
              accessibilityElementsHidden={!dismissible}
              importantForAccessibility={dismissible ? 'auto' : 'no-hide-descendants'}
              style={styles.fill}
            />
          </Animated.View>
          <GestureDetector gesture={pan}>
            <Animated.View
              testID={testID}
              accessibilityViewIsModal
              onAccessibilityEscape={dismissible ? requestClose : undefined}
              onLayout={onLayout}
              style={[
                styles.sheet,
                { backgroundColor: background ?? colors.surface },
                frame,
                style,
                sheetMotion,
              ]}
            >
              {dismissible ? (
                <View
                  testID="sheet-grabber"
                  accessible
                  accessibilityRole="button"
                  accessibilityLabel={closeLabel}
                  accessibilityActions={[{ name: 'activate' }]}
                  onAccessibilityAction={onGrabberAction}
                  style={styles.grabberRow}
                >
                  <View style={[styles.grabber, { backgroundColor: colors.lineStrong }]} />
                </View>
              ) : null}
              {children}
            </Animated.View>
          </GestureDetector>
        </View>
        {overlay}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  container: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: fixedColors.backdrop },
  sheet: {
    borderTopLeftRadius: radius['2xl'],
    borderTopRightRadius: radius['2xl'],
    paddingHorizontal: space.xl,
    paddingTop: space.md,
    ...shadow.pop,
  },
  grabberRow: { width: '100%', alignItems: 'center', paddingBottom: space.lg },
  grabber: { width: 40, height: 4, borderRadius: radius.full },
});
