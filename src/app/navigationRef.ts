import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '#/navigation/navigationTypes';

/** The route container's handle, for what acts outside any one screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
