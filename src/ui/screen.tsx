import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { createContext, memo, useCallback, useContext, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEMO_MODE } from '@/core/config';
import { useT } from '@/i18n/use-language';

import { PressScale } from './PressScale';
import { T } from './primitives';
import { backChevron, backLabel } from './rtl';
import { summaryLabel } from './summary-label';
import { useAppFont, useTheme } from './theme';
import { radius, size, space } from './tokens';

/**
 * Goes back, or, when the screen was opened without history beneath it (a link, a reload), to
 * `fallback` in its place. The same function from draw to draw while the fallback reads the same.
 */
export function useGoBack(fallback: Href): () => void {
  const router = useRouter();
  // Keyed by its text, so a fallback written inline (`{ pathname, params }`) does not make a new
  // function each draw: effects may depend on it.
  const key = JSON.stringify(fallback);
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(JSON.parse(key) as Href);
  }, [router, key]);
}

/**
 * The one back control: the square chevron of most screens, or, given a `label`, the text link
 * of the run and the door ("‹ Today"). The square is named "Go back"; the link is "Back" on the
 * phone and named by its text on the web.
 */
export function BackButton({
  onPress,
  testID,
  label,
  style,
}: {
  onPress: () => void;
  testID?: string;
  label?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useT();
  const { colors } = useTheme();
  const f = useAppFont();
  if (label !== undefined) {
    return (
      <PressScale
        testID={testID}
        accessibilityRole="button"
        {...summaryLabel(t('back'))}
        hitSlop={12}
        onPress={onPress}
        style={[styles.link, style]}
      >
        <Text style={[styles.linkText, { color: colors.brand, fontFamily: f.bodySemibold }]}>{backLabel(label)}</Text>
      </PressScale>
    );
  }
  return (
    <PressScale
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('a11yBack')}
      scaleTo={0.92}
      hitSlop={8}
      onPress={onPress}
      style={[styles.square, { backgroundColor: colors.surface, borderColor: colors.line }, style]}
    >
      <Text style={[styles.chevron, { color: colors.ink }]}>{backChevron}</Text>
    </PressScale>
  );
}

/** What the frame tells the content: whether a fixed header and a footer take the insets. */
const Frame = createContext({ header: false, footer: false });
/** Inside `Screen.Content` a header scrolls with the content, which gives it its insets. */
const InContent = createContext(false);

/**
 * In demo mode the pale demo strip lies under the status bar on every screen, so the root's dark
 * content stays and screens set none of their own.
 */
function ScreenStatusBar({ style }: { style: StatusBarStyle }) {
  if (DEMO_MODE) return null;
  return <StatusBar style={style} />;
}

export type ScreenProps = {
  children?: ReactNode;
  /** A `Screen.Header` fixed above the content. A header placed inside `Screen.Content` scrolls with it. */
  header?: ReactNode;
  /** A bar fixed under the content (the screen's main button), kept clear of the bottom inset. */
  footer?: ReactNode;
  /** A line between the content and the footer. */
  footerRule?: boolean;
  /** How the screen makes room for the keyboard; none unless given. */
  keyboard?: 'padding' | 'height';
  /** The status bar's content; by default dark in the light theme, light in the dark one. */
  statusBar?: StatusBarStyle;
  testID?: string;
  /** The frame's own style, for a screen drawn on something other than the canvas. */
  style?: StyleProp<ViewStyle>;
};

/**
 * Every screen's frame: the canvas, the status bar, a fixed header and footer when given, and
 * between them the content. Insets (the status bar, the demo strip, the navigation bar) are the
 * frame's business: whatever is first at the top and last at the bottom keeps clear of them.
 */
function ScreenFrame({ children, header, footer, footerRule, keyboard, statusBar, testID, style }: ScreenProps) {
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const hasHeader = header != null && header !== false;
  const hasFooter = footer != null && footer !== false;
  const frame = useMemo(() => ({ header: hasHeader, footer: hasFooter }), [hasHeader, hasFooter]);
  const body = (
    <>
      <ScreenStatusBar style={statusBar ?? (isDark ? 'light' : 'dark')} />
      {header}
      <Frame.Provider value={frame}>{children}</Frame.Provider>
      {hasFooter ? (
        <View
          style={[
            styles.footer,
            {
              backgroundColor: colors.canvas,
              paddingBottom: insets.bottom + space.lg,
              paddingLeft: insets.left + space.xl,
              paddingRight: insets.right + space.xl,
            },
            footerRule ? { borderTopWidth: 1, borderTopColor: colors.line } : null,
          ]}
        >
          {footer}
        </View>
      ) : null}
    </>
  );
  const frameStyle = [styles.fill, { backgroundColor: colors.canvas }, style];
  if (keyboard) {
    return (
      <KeyboardAvoidingView testID={testID} behavior={keyboard} style={frameStyle}>
        {body}
      </KeyboardAvoidingView>
    );
  }
  return (
    <View testID={testID} style={frameStyle}>
      {body}
    </View>
  );
}

export type ScreenHeaderProps = {
  title: string;
  titleTestID?: string;
  /** The back control's action (usually `useGoBack(…)`); without it the header has none. */
  onBack?: () => void;
  backTestID?: string;
  /** A spinner after the title, named "Loading…", while the screen's work runs. */
  busy?: boolean;
  /** What sits at the end of the row (a close button, an avatar). */
  trailing?: ReactNode;
  /** Lines the title may take; one unless told (a large title takes what it needs). */
  lines?: number;
  /** The sign-in screens' way: the back control on its own line above a large title. */
  large?: boolean;
};

/** The back control, the title (a header to the screen reader), a busy mark and a trailing slot. */
function Header({ title, titleTestID, onBack, backTestID, busy = false, trailing, lines, large = false }: ScreenHeaderProps) {
  const t = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const inContent = useContext(InContent);
  const around = inContent
    ? null
    : {
        paddingTop: insets.top + space.md,
        paddingBottom: space.md,
        paddingLeft: insets.left + space.xl,
        paddingRight: insets.right + space.xl,
      };
  const back = onBack ? <BackButton testID={backTestID} onPress={onBack} style={large ? styles.largeBack : null} /> : null;
  const mark = busy ? <ActivityIndicator aria-label={t('loading')} color={colors.brand} /> : null;
  const heading = (
    <T
      testID={titleTestID}
      variant={large ? 'display' : 'title'}
      accessibilityRole="header"
      numberOfLines={lines ?? (large ? undefined : 1)}
      maxFontSizeMultiplier={1.5}
      style={[styles.title, large ? styles.largeTitle : null]}
    >
      {title}
    </T>
  );
  if (large) {
    return (
      <View style={around}>
        {back}
        <View style={styles.row}>
          {heading}
          {mark}
          {trailing}
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.row, around]}>
      {back}
      {heading}
      {mark}
      {trailing}
    </View>
  );
}

export type ScreenContentProps = {
  children?: ReactNode;
  /** Scrolls unless told otherwise; a still content fills the room between header and footer. */
  scroll?: boolean;
  /** Pull to refresh: pass `useRefresh(reload)`, or a screen's own `{ refreshing, onRefresh }`. */
  refresh?: { refreshing: boolean; onRefresh: () => unknown };
  /** Room between the blocks; `space.lg` unless told. */
  gap?: number;
  /** Room at the sides, inside the side insets; `space.xl` unless told. */
  padding?: number;
  /** Alignment of the blocks (never padding: the frame keeps the insets). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  scrollRef?: Ref<ScrollView>;
  onContentSizeChange?: ScrollViewProps['onContentSizeChange'];
  /** The scrolling region takes the keyboard's focus itself: for content with nothing to focus in it. */
  focusable?: boolean;
};

/** The screen's body, padded and clear of the insets the header or footer do not take. */
function Content({
  children,
  scroll = true,
  refresh,
  gap = space.lg,
  padding = space.xl,
  style,
  testID,
  scrollRef,
  onContentSizeChange,
  focusable,
}: ScreenContentProps) {
  const { colors } = useTheme();
  const room = { gap, ...useRoom(padding) };
  const inner = <InContent.Provider value>{children}</InContent.Provider>;
  if (!scroll) {
    return (
      <View testID={testID} style={[styles.fill, room, style]}>
        {inner}
      </View>
    );
  }
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      focusable={focusable}
      style={styles.fill}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[room, style]}
      onContentSizeChange={onContentSizeChange}
      refreshControl={pullToRefresh(refresh, colors.brand)}
    >
      {inner}
    </ScrollView>
  );
}

function pullToRefresh(refresh: ScreenContentProps['refresh'], tint: string) {
  if (!refresh) return undefined;
  return (
    <RefreshControl
      refreshing={refresh.refreshing}
      onRefresh={() => void refresh.onRefresh()}
      tintColor={tint}
      colors={[tint]}
    />
  );
}

/** The frame's room around the content: the sides' padding and whatever insets the header or footer leave. */
function useRoom(padding: number) {
  const frame = useContext(Frame);
  const insets = useSafeAreaInsets();
  return {
    paddingTop: frame.header ? 0 : insets.top + space.md,
    paddingBottom: frame.footer ? space['2xl'] : insets.bottom + space['3xl'],
    paddingLeft: insets.left + padding,
    paddingRight: insets.right + padding,
  };
}

export type ScreenListProps<Item> = Omit<FlashListProps<Item>, 'style' | 'contentContainerStyle' | 'refreshControl'> & {
  /** Pull to refresh, as for `Screen.Content`. */
  refresh?: ScreenContentProps['refresh'];
  /** Room at the sides, inside the side insets; `space.xl` unless told. */
  padding?: number;
  listRef?: Ref<FlashListRef<Item>>;
};

/**
 * `Screen.Content` for a long list: the screen's content is itself the list, so only the rows
 * near the screen are drawn (a list inside a scrolling content draws every row). What stands
 * above the rows goes in `ListHeaderComponent`; padding, insets and pull to refresh as there.
 */
function ListFrame<Item>({ refresh, padding = space.xl, listRef, ...list }: ScreenListProps<Item>) {
  const { colors } = useTheme();
  const { paddingTop, paddingBottom, paddingLeft, paddingRight } = useRoom(padding);
  // The same props from draw to draw: the list measures itself (a forced layout of the page)
  // every time it draws, so a screen drawn again with nothing new must not draw it.
  const room = useMemo(
    () => ({ paddingTop, paddingBottom, paddingLeft, paddingRight }),
    [paddingTop, paddingBottom, paddingLeft, paddingRight],
  );
  const control = useMemo(() => pullToRefresh(refresh, colors.brand), [refresh, colors.brand]);
  // Covered, the screen measured nothing (a hidden page has no size) and the list kept that;
  // shown again, the list draws once more and measures the screen as it is now.
  const [, setShown] = useState(0);
  const mounted = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (mounted.current) setShown((n) => n + 1);
      mounted.current = true;
    }, []),
  );
  return (
    <InContent.Provider value>
      <FlashList<Item>
        ref={listRef}
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={room}
        refreshControl={control}
        {...list}
      />
    </InContent.Provider>
  );
}

/**
 * Drawn again only when a prop changes or the screen comes back into view: the screen around it
 * draws again whenever the navigation changes (another screen pushed over it), and the list would
 * measure itself each time.
 */
const List = memo(ListFrame) as typeof ListFrame;

/**
 * One frame for every screen:
 *
 *   const goBack = useGoBack('/(app)/menu');
 *   <Screen header={<Screen.Header title={t('help')} onBack={goBack} backTestID="help-back" />}>
 *     <Screen.Content refresh={useRefresh(load)}>…</Screen.Content>
 *   </Screen>
 *
 * A screen that is mostly a long list takes `Screen.List` in place of `Screen.Content`.
 */
export const Screen = Object.assign(ScreenFrame, { Header, Content, List, Back: BackButton });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  title: { flex: 1 },
  largeTitle: { marginBottom: space.sm },
  largeBack: { marginBottom: space['2xl'] },
  square: {
    width: 44,
    height: 44,
    borderRadius: radius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: { fontSize: size.xl },
  link: { alignSelf: 'flex-start', paddingVertical: space.xs },
  linkText: { fontSize: size.base },
  footer: { paddingTop: space.md, gap: space.sm },
});
