/*
 * Lists the ways to reach support and, where there is one, the grievance contact, with the brand
 * line at the bottom. Both cards open their entries through the same `help.open`. No loading or
 * error view is drawn here: the rows are rendered as `useHelp` gives them, and a missing
 * `grievance` just drops its card.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { GrievanceCard, SupportContacts } from '@/features/account/HelpCards';
import { useHelp } from '@/features/account/use-help';
import { T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import { size, space } from '@/ui/tokens';

export default function Help() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const help = useHelp();
  const back = useGoBack('/');
  return (
    <Screen testID="help">
      <Screen.Content>
        <Screen.Header title={t('help')} onBack={back} backTestID="help-back" />
        <T style={[styles.intro, { color: colors.ink600 }]}>{t('helpIntro')}</T>
        <SupportContacts rows={help.rows} onOpen={help.open} />
        {help.grievance ? <GrievanceCard grievance={help.grievance} onOpen={help.open} /> : null}
        <T style={[styles.footer, { color: colors.ink400 }]}>{help.brand}</T>
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: size.md, lineHeight: 22 },
  footer: { textAlign: 'center', fontSize: size.sm, marginTop: space.lg },
});
