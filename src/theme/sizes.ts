import { Platform } from 'react-native';

/** The smallest touch target: 48 dp on Android, 44 pt on iOS and 44 CSS px in the browser. */
export const MIN_TOUCH_TARGET = Platform.OS === 'android' ? 48 : 44;

/** On wide windows the content is a centred column no wider than this. */
export const CONTENT_MAX_WIDTH = 720;

/** Style for a centred content column that fills narrow windows. */
export const contentColumn = { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' } as const;
