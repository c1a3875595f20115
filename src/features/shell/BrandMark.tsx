import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { useMarket } from '@/core/market';

const OWN_MARK = require('../../../assets/brand/logo-mark.png');

/**
 * The market's logo, or the app's own mark when the market has none or its logo failed to load.
 * A failure holds for the life of the mark, so a broken logo does not flicker back.
 */
export function BrandMark({ size, style }: { size: number; style?: StyleProp<ImageStyle> }) {
  const { logoUrl } = useMarket();
  const [failed, setFailed] = useState(false);
  const remote = typeof logoUrl === 'string' && logoUrl !== '' && !failed;
  return (
    <Image
      // A fresh element for each source, so the old picture never lingers.
      key={remote ? 'remote' : 'own'}
      testID={remote ? 'brand-mark-remote' : 'brand-mark-own'}
      source={remote ? { uri: logoUrl } : OWN_MARK}
      onError={remote ? () => setFailed(true) : undefined}
      resizeMode="contain"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ width: size, height: size }, style]}
    />
  );
}
