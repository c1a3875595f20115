import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { privacyApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { grievanceOf, supportRows, type Grievance } from '@/features/account/contacts';
import { mailtoUrl, openLink, telUrl } from '@/platform/open-link';
import { PressScale } from '@/ui/PressScale';
import { RIPPLE, T } from '@/ui/primitives';
import { forwardChevron, ltr } from '@/ui/rtl';
import { Screen, useGoBack } from '@/ui/screen';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

/** A grievance line that opens the dialler or the mail app, or plain text when it cannot. */
function ContactLink({ testID, text, url, shown }: { testID: string; text: string; url: string | null; shown: string }) {
  const { colors } = useTheme();
  const f = useAppFont();
  if (!url) return <T testID={testID}>{shown}</T>;
  return (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={text} hitSlop={8} onPress={() => void openLink(url)}>
      <Text style={[styles.link, { color: colors.brand, fontFamily: f.bodyMedium }]}>{shown}</Text>
    </Pressable>
  );
}

export default function Help() {
  const { t } = useTranslation();
  const market = useMarket();
  const { colors } = useTheme();
  const f = useAppFont();
  const [grievance, setGrievance] = useState<Grievance | null>(null);

  useEffect(() => {
    let live = true;
    privacyApi.mine().then(
      (answer) => {
        if (live) setGrievance(grievanceOf(answer));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const back = useGoBack('/');

  const rows = supportRows(market.supportPhone, market.supportEmail);

  return (
    <Screen testID="help">
      <Screen.Content>
        <Screen.Header title={t('help')} onBack={back} backTestID="help-back" />
        <T style={[styles.intro, { color: colors.ink600 }]}>{t('helpIntro')}</T>

        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
          {rows.length === 0 ? (
            <T testID="help-no-contact" style={[styles.none, { color: colors.ink500 }]}>
              {t('helpNoContact')}
            </T>
          ) : (
            rows.map((row, i) => {
              const label = t(row.labelKey);
              const shown = row.key === 'phone' ? ltr(row.value) : row.value;
              const url = row.url;
              return (
                <PressScale
                  key={row.key}
                  testID={`help-${row.key}`}
                  accessibilityRole={url ? 'link' : 'text'}
                  accessibilityLabel={`${label} · ${row.value}`}
                  disabled={!url}
                  android_ripple={{ color: RIPPLE }}
                  scaleTo={0.99}
                  onPress={url ? () => void openLink(url) : undefined}
                  style={[
                    styles.row,
                    i > 0 ? { borderTopColor: colors.line, borderTopWidth: StyleSheet.hairlineWidth } : null,
                  ]}
                >
                  <Text style={styles.icon}>{row.icon}</Text>
                  <View style={styles.rowText}>
                    <T style={{ color: colors.ink, fontFamily: f.bodyMedium, fontSize: size.md }}>{label}</T>
                    <T numberOfLines={1} style={{ color: colors.ink500 }}>
                      {shown}
                    </T>
                  </View>
                  {url ? <Text style={[styles.chevron, { color: colors.ink400 }]}>{forwardChevron}</Text> : null}
                </PressScale>
              );
            })
          )}
        </View>

        {grievance ? (
          <View testID="help-grievance" style={[styles.card, styles.grievance, { backgroundColor: colors.surface, borderColor: colors.line }]}>
            <T style={[styles.caption, { color: colors.ink500, fontFamily: f.bodySemibold }]}>{t('grievanceOfficer')}</T>
            {grievance.name ? (
              <T testID="help-grievance-name" style={{ color: colors.ink, fontFamily: f.bodySemibold }}>
                {grievance.name}
              </T>
            ) : null}
            {grievance.email ? (
              <ContactLink
                testID="help-grievance-email"
                text={grievance.email}
                shown={grievance.email}
                url={mailtoUrl(grievance.email)}
              />
            ) : null}
            {grievance.phone ? (
              <ContactLink
                testID="help-grievance-phone"
                text={grievance.phone}
                shown={ltr(grievance.phone)}
                url={telUrl(grievance.phone)}
              />
            ) : null}
            <T style={[styles.small, { color: colors.ink500 }]}>{t('grievanceHelp')}</T>
          </View>
        ) : null}

        <T style={[styles.footer, { color: colors.ink400 }]}>{market.brandName}</T>
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: size.md, lineHeight: 22 },
  card: { borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
  none: { padding: space.xl, lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 64, paddingHorizontal: space.lg },
  icon: { fontSize: size.lg, width: 26, textAlign: 'center' },
  rowText: { flex: 1, gap: 2, paddingVertical: space.md },
  chevron: { fontSize: size.lg },
  grievance: { padding: space.lg, gap: space.sm },
  caption: { fontSize: size.sm, textTransform: 'uppercase', letterSpacing: 0.5 },
  link: { fontSize: size.base },
  small: { fontSize: size.sm, lineHeight: 18 },
  footer: { textAlign: 'center', fontSize: size.sm, marginTop: space.lg },
});
