// Runs every bench/*_ratios.ts report in turn, through Vite so that they can import the app's TypeScript.
import console from 'node:console';
import { readdirSync } from 'node:fs';
import process from 'node:process';
import { URL, fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const benchDirectory = fileURLToPath(new URL('.', import.meta.url));
/**
 * Arguments are matched as substrings of the file name, and none means every report runs: `place`
 * picks place_search_ratios.ts.
 */
const only = process.argv.slice(2);
const reports = readdirSync(benchDirectory)
  .filter((name) => name.endsWith('_ratios.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

for (const name of reports) {
  console.log(`\n=== ${name} ===`);
  const { module } = await runnerImport(`${benchDirectory}${name}`, { logLevel: 'error' });
  // Only an explicit false counts as a miss. Setting the exit code instead of exiting lets the
  // remaining reports run before the process ends with 1.
  if (typeof module.default === 'function' && (await module.default()) === false) {
    console.log(`${name}: a goal was missed`);
    process.exitCode = 1;
  }
}
