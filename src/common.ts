/** How new points are entered. */
export const UserInputType = { keyboard: 'keyboard', touch: 'touch', tracking: 'tracking' } as const;
export type UserInputType = (typeof UserInputType)[keyof typeof UserInputType];
export const USER_INPUT_TYPES: readonly UserInputType[] = [
  UserInputType.keyboard,
  UserInputType.touch,
  UserInputType.tracking,
];

/** What a touch on the map does. */
export const TouchType = { tap: 'tap', tapTarget: 'tapTarget', touchAndDraw: 'touchAndDraw' } as const;
export type TouchType = (typeof TouchType)[keyof typeof TouchType];
export const TOUCH_TYPES: readonly TouchType[] = [TouchType.tap, TouchType.tapTarget, TouchType.touchAndDraw];

/** Kind of typed entry; only latAndLong has a form. */
export const KeyboardType = { latAndLong: 'latAndLong', distanceAndAzimuth: 'distanceAndAzimuth' } as const;
export type KeyboardType = (typeof KeyboardType)[keyof typeof KeyboardType];

/** Whether tracking adds a point on request or for every accepted fix. */
export const TrackingType = { manual: 'manual', automatic: 'automatic' } as const;
export type TrackingType = (typeof TrackingType)[keyof typeof TrackingType];
export const TRACKING_TYPES: readonly TrackingType[] = [TrackingType.manual, TrackingType.automatic];

/** Worst accepted accuracy of a fix, in metres, offered by the tracking dialog. */
export const TRACKING_ACCURACY_TABLE_METERS: readonly number[] = [3, 5, 8, 12, 25, 32, 50, 100];
/** Least time between two accepted fixes, in seconds, offered by the tracking dialog. */
export const TRACKING_TIME_TABLE_SECONDS: readonly number[] = [3, 5, 10, 30];

/** An enum value as usage events write it: type name, a point, value name. */
export function enumOption(typeName: string, value: string): string {
  return `${typeName}.${value}`;
}
