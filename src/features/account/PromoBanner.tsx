import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { contentApi } from '@/core/endpoints';
import { isOpenableUrl, openLink } from '@/platform/open-link';
import { PressScale } from '@/ui/PressScale';
import { insetEnd, textStart } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, size, space } from '@/ui/tokens';

import { bannerRoute, classifyBannerLink } from './banner-links';
import { loadDismissed, saveDismissed } from './dismissed-banners';

/** A banner as the app keeps it: only banners with an id, their texts checked. */
export interface Banner {
  id: string;
  title: string;
  imageUrl: string;
  linkUrl: string;
}

/** The server's answer as banners, in its order; anything but a list is none. */
export function bannersOf(body: unknown): Banner[] {
  if (!Array.isArray(body)) return [];
  const out: Banner[] = [];
  for (const item of body) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const r = item as Record<string, unknown>;
    if (typeof r.id !== 'string' || r.id === '') continue;
    out.push({
      id: r.id,
      title: typeof r.title === 'string' ? r.title : '',
      imageUrl: typeof r.imageUrl === 'string' ? r.imageUrl : '',
      linkUrl: typeof r.linkUrl === 'string' ? r.linkUrl : '',
    });
  }
  return out;
}

/** Pictures come only from plain https addresses. */
function pictureOf(banner: Banner): string | null {
  const url = banner.imageUrl;
  return url.startsWith('https://') && isOpenableUrl(url) ? url : null;
}

// The dismiss disc: dark and translucent in the dark theme, white and translucent in the light.
const DISC_DARK = 'rgba(15,23,42,0.6)';
const DISC_LIGHT = 'rgba(255,255,255,0.8)';
const SHADE = 'rgba(0,0,0,0.55)';

const DISMISS_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The account menu's promo banner: the first banner not yet dismissed, or nothing. */
export function PromoBanner() {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors, isDark } = useTheme();
  const f = useAppFont();
  const [banners, setBanners] = useState<Banner[]>([]);
  const [dismissed, setDismissed] = useState<string[] | null>(null);
  const [failedPictures, setFailedPictures] = useState<ReadonlySet<string>>(new Set());
  // The latest list, so quick successive dismissals all count.
  const dismissedRef = useRef<string[]>([]);

  useEffect(() => {
    let live = true;
    void Promise.allSettled([contentApi.banners(), loadDismissed()]).then(([list, stored]) => {
      if (!live) return;
      const ids = stored.status === 'fulfilled' ? stored.value : [];
      dismissedRef.current = ids;
      setBanners(list.status === 'fulfilled' ? bannersOf(list.value) : []);
      setDismissed(ids);
    });
    return () => {
      live = false;
    };
  }, []);

  if (dismissed === null) return null;
  const banner = banners.find((b) => !dismissed.includes(b.id));
  if (!banner) return null;

  const kind = classifyBannerLink(banner.linkUrl);
  const picture = failedPictures.has(banner.id) ? null : pictureOf(banner);

  const open = () => {
    const route = kind === 'app' ? bannerRoute(banner.linkUrl) : null;
    if (route) router.push(route as Href);
    else if (kind === 'external') void openLink(banner.linkUrl);
  };

  const dismiss = () => {
    if (dismissedRef.current.includes(banner.id)) return;
    const next = [...dismissedRef.current, banner.id];
    dismissedRef.current = next;
    setDismissed(next);
    void saveDismissed(next);
  };

  const pictureFailed = () =>
    setFailedPictures((prev) => (prev.has(banner.id) ? prev : new Set(prev).add(banner.id)));

  return (
    <View testID="banner-slot" style={styles.slot}>
      <PressScale
        testID={`banner-${banner.id}`}
        accessibilityRole={kind === 'external' ? 'link' : 'button'}
        accessibilityLabel={banner.title}
        onPress={open}
        style={({ pressed }) => [styles.card, { opacity: pressed ? 0.92 : 1 }]}
      >
        {picture ? (
          <>
            <Image
              testID={`banner-image-${banner.id}`}
              source={{ uri: picture }}
              onError={pictureFailed}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
            />
            <LinearGradient
              colors={[fixedColors.transparent, SHADE]}
              style={styles.shade}
              pointerEvents="none"
            />
          </>
        ) : (
          <LinearGradient
            testID={`banner-gradient-${banner.id}`}
            colors={colors.gradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        )}
        <Text
          numberOfLines={2}
          maxFontSizeMultiplier={1.4}
          style={[styles.title, { fontFamily: f.display }]}
        >
          {banner.title}
        </Text>
      </PressScale>
      <PressScale
        testID={`banner-dismiss-${banner.id}`}
        accessibilityRole="button"
        accessibilityLabel={t('a11yDismissBanner')}
        hitSlop={DISMISS_SLOP}
        scaleTo={0.92}
        onPress={dismiss}
        style={[
          styles.dismiss,
          insetEnd(8),
          { backgroundColor: isDark ? DISC_DARK : DISC_LIGHT },
        ]}
      >
        <Text style={[styles.cross, { color: colors.ink }]}>✕</Text>
      </PressScale>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'relative' },
  card: {
    height: 96,
    borderRadius: radius.xl,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    padding: space.lg,
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 56 },
  title: { color: fixedColors.white, fontSize: size.md, textAlign: textStart },
  dismiss: {
    position: 'absolute',
    top: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { fontSize: size.sm, fontWeight: '700' },
});
