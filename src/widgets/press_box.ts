import { Platform } from 'react-native';

/** Android's ripple is drawn over the content from Android 9 on, as Paper's TouchableRipple does. */
export const rippleInFront = Platform.OS === 'android' && Number(Platform.Version) >= 28;

/** What Paper's TouchableRipple gives a pressable box in the browser: a pointer, a fading overlay. */
export const webPressBox =
  Platform.OS === 'web' ? { cursor: 'pointer' as const, transition: '150ms background-color' } : {};
