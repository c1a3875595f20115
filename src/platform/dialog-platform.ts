import { Alert } from 'react-native';

import { shownButtons, type DialogImpl } from './dialog-types';

/**
 * The phone's own alert. Android shows at most three buttons (the first three given, in order);
 * a tap outside or the back key dismisses it only when `cancelable` is set.
 */
export const platformDialog: DialogImpl = {
  alert(options) {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (answer: number | null) => {
        if (settled) return;
        settled = true;
        resolve(answer);
      };
      const buttons = shownButtons(options).map((button, index) => ({
        text: button.text,
        style: button.style,
        onPress: () => settle(index),
      }));
      Alert.alert(options.title, options.message, buttons, {
        cancelable: options.cancelable === true,
        onDismiss: () => settle(null),
      });
    });
  },
};
