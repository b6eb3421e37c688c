/** Route names of the app. */
export const RouteName = {
  home: '/',
  twkApps: '/twkapps',
  preferences: '/preferences',
  about: '/about',
  fileOpen: '/fileopen',
  gesturePlayground: '/gestureplayground',
  textFieldBottomSheet: '/textFieldBottomSheet',
} as const;
export type RouteName = (typeof RouteName)[keyof typeof RouteName];
