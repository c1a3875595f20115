import { Linking } from 'react-native';

import type { LinkOpener } from './link-opener-types';

/**
 * Android starts the app that handles the link; `openURL` rejects when none does (an app link
 * whose app is not installed). `canOpenURL` is not asked: without a matching <queries> entry in
 * the manifest it answers no for links that would open.
 */
export const platformLinkOpener: LinkOpener = async (url) => {
  await Linking.openURL(url);
  return true;
};
