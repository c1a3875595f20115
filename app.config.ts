import type { ExpoConfig } from 'expo/config';

// Store identity is a build setting so one source tree can ship under each market's listing.
const androidPackage = process.env.APP_ANDROID_PACKAGE || 'com.cobbleway.rider';
const appName = process.env.APP_NAME || 'Cobbleway Rider';
const scheme = process.env.APP_SCHEME || 'cobblewayrider';
const version = process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0';

const config: ExpoConfig = {
  name: appName,
  slug: 'rider-app',
  version,
  scheme,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/brand/logo-mark.png',
  platforms: ['android', 'web'],
  android: {
    package: androidPackage,
    // Only what the app uses: position (also in the background, through a foreground service),
    // the camera for door photos and scanning, notifications, haptics and the network.
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.INTERNET',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-router',
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    ['expo-notifications', { color: '#0F766E' }],
    ['expo-camera', { recordAudioAndroid: false }],
    ['expo-image-picker', { microphonePermission: false }],
    'expo-secure-store',
    'expo-font',
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    router: {},
  },
};

export default config;
