import { Pressable, StyleSheet, View } from 'react-native';
import { Camera, CameraView } from 'expo-camera';

import { T, fixedColors, insetEnd, radius, size, space } from '@/ui';

/** Whether the camera may be used: granted already, or granted when asked now. */
export async function cameraAllowed(): Promise<boolean> {
  try {
    if ((await Camera.getCameraPermissionsAsync())?.granted === true) return true;
    return (await Camera.requestCameraPermissionsAsync())?.granted === true;
  } catch {
    return false;
  }
}

/** The back camera reading Code 128 and QR labels, with an aiming line across it. */
export function Scanner({
  onRead,
  lineColor,
  closeLabel,
  onClose,
}: {
  onRead: (text: string) => void;
  lineColor: string;
  closeLabel: string;
  onClose: () => void;
}) {
  return (
    <View style={styles.frame}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['code128', 'qr'] }}
        onBarcodeScanned={(result) => {
          if (typeof result?.data === 'string' && result.data !== '') onRead(result.data);
        }}
      />
      <View pointerEvents="none" style={[styles.line, { backgroundColor: lineColor }]} />
      <Pressable
        testID="pickup-scanner-off"
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        hitSlop={8}
        onPress={onClose}
        style={[styles.pill, insetEnd(space.sm)]}
      >
        <T style={styles.pillText}>{closeLabel}</T>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 240, backgroundColor: fixedColors.black, borderRadius: radius.lg, overflow: 'hidden' },
  pill: {
    position: 'absolute',
    top: space.sm,
    backgroundColor: fixedColors.backdrop,
    borderRadius: radius.full,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  pillText: { color: fixedColors.white, fontSize: size.sm },
  line: { position: 'absolute', left: '10%', width: '80%', top: '48%', height: 2 },
});
