import { I18nManager } from 'react-native';

// The app starts again after Arabic was chosen: the platform now lays out right to left. This
// must run before any module that reads the direction at start.
Object.defineProperty(I18nManager, 'isRTL', { value: true, configurable: true, writable: true });
