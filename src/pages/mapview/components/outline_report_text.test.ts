import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../../app_localizations';
import type { OutlineReport } from '../../../models/map/outline_taking';
import { outlineReportText } from './outline_report_text';

const COUNTRIES = { en: 'US', ru: 'RU', de: 'DE' } as const;

async function localizations(languageCode: keyof typeof COUNTRIES) {
  const path = `assets/lang/${languageCode}.json`;
  const text = readFileSync(new URL(`../../../../public/${path}`, import.meta.url), 'utf8');
  const table = new AppLocalizations(
    { languageCode, countryCode: COUNTRIES[languageCode] },
    {
      loadText: (asked) => (asked === path ? Promise.resolve(text) : Promise.reject(new Error(asked))),
      loadBytes: () => Promise.reject(new Error('not used')),
      urlOf: (asked) => asked,
    },
  );
  await table.load();
  return table;
}

const taken = (fields: Partial<Extract<OutlineReport, { taken: true }>>): OutlineReport => ({
  taken: true,
  kind: 'outline_kind_building',
  corners: 14,
  holesLeftOut: 0,
  partsLeftOut: 0,
  mayBeCutOff: false,
  ...fields,
});

describe('outlineReportText', () => {
  it.each([
    ['en', taken({}), 'Building, 14 corners'],
    [
      'en',
      taken({ kind: 'outline_kind_water', corners: 8, holesLeftOut: 1 }),
      'Water, 8 corners. 1 hole was left out.',
    ],
    [
      'en',
      taken({ kind: 'outline_kind_field', corners: 5, partsLeftOut: 2, mayBeCutOff: true }),
      'Field, 5 corners. 2 other parts were left out. It reaches beyond the loaded map and may be cut off.',
    ],
    ['en', { taken: false }, 'No building, water, park or field here: nothing was taken.'],
    ['ru', taken({ corners: 22, holesLeftOut: 5 }), 'Здание, 22 угла. 5 отверстий пропущено.'],
    ['ru', taken({ corners: 1001 }), 'Здание, 1 001 угол'],
    ['de', taken({ kind: 'outline_kind_field', corners: 1200 }), 'Feld, 1.200 Ecken'],
  ] as const)('in %s: %j', async (languageCode, report, expected) => {
    const table = await localizations(languageCode);
    const text = outlineReportText(
      report,
      (key) => table.translate(key) ?? '',
      (key, count, ...values) => table.translateCount(key, count, ...values) ?? '',
    );
    // Grouping in Russian is a no-break space.
    expect(text.replaceAll('\u00a0', ' ')).toBe(expected);
  });
});
