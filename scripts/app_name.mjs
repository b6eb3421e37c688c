// The app's name has one source, package.json's productName: the build, the server and the generators read it here.
import { readFileSync } from 'node:fs';

/** @type {{ productName?: unknown }} */
const packageJson = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

if (typeof packageJson.productName !== 'string' || packageJson.productName === '') {
  throw new Error('package.json has no "productName"');
}

/** The name the user sees: page title, installed app, files written, local certificates. */
export const APP_NAME = packageJson.productName;
