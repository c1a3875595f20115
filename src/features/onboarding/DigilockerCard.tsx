import { useTranslation } from 'react-i18next';
import { Button, T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';

import { IdentityCard } from './bits';
import { useDigilocker } from './use-digilocker';

/**
 * India's DigiLocker import: a card that sends the rider to the consent page the server names.
 * It draws nothing where the server does not offer it; the outcome comes back through the
 * return route, and the card reads its status again at the next focus.
 */
export function DigilockerCard() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const { shown, last, busy, start } = useDigilocker();

  if (!shown) return null;

  return (
    <IdentityCard testID="digilocker-card" emoji="🔐" title={t('digilockerTitle')}>
      <T style={{ color: colors.ink600 }}>{t('digilockerSub')}</T>
      {last ? (
        <T testID="digilocker-last" style={{ color: colors.successFg, fontFamily: f.bodySemibold }}>
          {`✓ ${t('digilockerDone', { count: last.count })}`}
        </T>
      ) : null}
      {last?.nameMismatch ? (
        <T testID="digilocker-name-mismatch" style={{ color: colors.warnFg }}>
          {t('digilockerNameMismatch')}
        </T>
      ) : null}
      <Button testID="digilocker-start" label={t('digilockerCta')} loading={busy} onPress={start} />
    </IdentityCard>
  );
}
