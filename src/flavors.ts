/** Build flavour, made available to every page. */
export const Flavor = { prod: 'prod' } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];
