export const PRODUCTION_BUILD_DIR: string;
export const TEST_BUILD_DIR: string;
export const TEST_BUILD_MODE: string;
export const DEV_ASSETS_DIR: string;
