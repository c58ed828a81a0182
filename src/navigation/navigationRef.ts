import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The one navigation container's handle: the back key reads the visible route through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
