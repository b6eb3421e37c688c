/** Route names of the app. */
export const RouteName = {
  home: '/',
  twkApps: '/twkapps',
  preferences: '/preferences',
  about: '/about',
  fileOpen: '/fileopen',
  savedMeasurements: '/measurements',
  gesturePlayground: '/gestureplayground',
  textFieldBottomSheet: '/textFieldBottomSheet',
} as const;
export type RouteName = (typeof RouteName)[keyof typeof RouteName];

const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.values(RouteName));

/** Whether the path names one of the app's pages. */
export function isPageRoute(path: string): path is RouteName {
  return ROUTE_NAMES.has(path);
}
