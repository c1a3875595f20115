import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { DEMO_MODE } from '@/core/config';
import { DialogHost } from '@/platform/dialog-host';
import { NumericKeyboardDone } from '@/ui/primitives';
import { useTheme } from '@/ui/theme';

import { AuthGate } from './AuthGate';
import { DemoFrame } from './demo';
import { LanguageNotice } from './LanguageNotice';

/** The root view inside every provider. */
export function Root() {
  const { colors, isDark } = useTheme();
  // The demo strip is pale in both modes, so its build keeps dark status-bar content.
  const barStyle = DEMO_MODE || !isDark ? 'dark' : 'light';
  return (
    <View style={[styles.root, { backgroundColor: colors.canvas }]}>
      <StatusBar style={barStyle} />
      <DemoFrame>
        {/* The screens are the page's main landmark on the web; the demo strip stays outside. */}
        <LanguageNotice>
          <View role="main" style={styles.root}>
            <AuthGate />
          </View>
        </LanguageNotice>
      </DemoFrame>
      <NumericKeyboardDone />
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
