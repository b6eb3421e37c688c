/** The name the user sees, package.json's productName. */
export const APP_NAME: string;
