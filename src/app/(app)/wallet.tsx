/*
 * Shows the wallet's balance, actions and history from the `main` half of `useWallet`, and the
 * withdrawal sheet from its `sheet` half; the sheet stands beside the scrolled content, so it does
 * not scroll with it.
 */
import { useTranslation } from 'react-i18next';

import { useWallet } from '@/features/earnings/use-wallet';
import { WalletActions, WalletBalance, WalletHistory } from '@/features/earnings/WalletCards';
import { WithdrawSheet } from '@/features/earnings/WithdrawSheet';
import { Screen, useGoBack } from '@/ui/screen';

export default function Wallet() {
  const { t } = useTranslation();
  const { main, sheet } = useWallet();
  const goBack = useGoBack('/');
  return (
    <Screen>
      <Screen.Content testID="wallet-screen">
        <Screen.Header title={t('wallet')} onBack={goBack} backTestID="wallet-back" lines={2} />
        <WalletBalance main={main} />
        <WalletActions main={main} />
        <WalletHistory main={main} />
      </Screen.Content>
      <WithdrawSheet sheet={sheet} />
    </Screen>
  );
}
