import { describe, expect, it, vi } from 'vitest';
import { foldPlaceName } from '../../../scripts/gazetteer_pack.mjs';
import { Gazetteer, parseGazetteer } from './gazetteer';
import { GazetteerGeocoder } from './gazetteer_geocoder';
import { addShardNames } from './gazetteer_shard';
import { ADDRESS_NOT_FOUND, GeocoderError, SCRIPT_NAMES_UNAVAILABLE } from '../ports/geocoder';

/** A place line, its numbers packed as the gazetteer packs them: 10⁻⁴ degrees, base 36. */
function place(name: string, latitude: number, longitude: number, population: number, alternates?: string): string {
  const packed = (value: number) => value.toString(36);
  const fields = [name, packed(Math.round(latitude * 1e4)), packed(Math.round(longitude * 1e4)), packed(population)];
  return ['P', ...fields, ...(alternates === undefined ? [] : [alternates])].join('\t');
}

const STAMP = '0123456789abcdef';

// Deliberately out of population order, to show that ranking does not rely on the file's order.
const FIXTURE = [
  '# test places',
  `S\t${STAMP}\t19\tGreek|Han|Katakana`,
  'C\tUS\tUnited States|Vereinigte Staaten',
  place('Geneva', 41.8875, -88.3054, 21806),
  'R\tKY\tKY\tKentucky|Kentucky|Кентукки||',
  place('Paris', 38.2098, -84.253, 9870),
  'R\tTX\tTX\tTexas|Texas|Техас||',
  place('Paris', 33.6609, -95.5555, 24782),
  'R\tME\tME\tMaine|Maine|Мэн||',
  place('Portland', 43.6574, -70.2589, 66881),
  'R\tOR\tOR\tOregon|Oregon|Орегон||',
  place('Portland', 45.5234, -122.6762, 632309),
  'C\tFR\tFrance|Frankreich|Франция',
  place('Saint-Étienne', 45.4339, 4.39, 171483),
  place('L’Haÿ-les-Roses', 48.78, 2.3374, 30000),
  // A place right under its country lies in no region.
  place('Nowhere Town', 45.0, 1.0, 6000),
  'R\t11\tIDF\tÎle-de-France|Île-de-France|Иль-де-Франс||',
  place('Paris', 48.8534, 2.3488, 2138551),
  'C\tDE\tGermany|Deutschland',
  place('Straße', 50.0, 10.0, 6000),
  place('Köln', 50.9333, 6.95, 963395, 'Cologne|Keulen|Кёльн'),
  'R\t05\tHE\tHesse|Hessen|Гессен||',
  place('Frankfurt am Main', 50.1155, 8.6842, 650000, 'Frankfurt'),
  'R\t11\tBB\tBrandenburg|Brandenburg|Бранденбург||',
  place('Frankfurt (Oder)', 52.3471, 14.5506, 51691, 'Frankfurt'),
  'C\tCH\tSwitzerland|Schweiz',
  place('Zürich', 47.3667, 8.55, 341730),
  place('Genève', 46.2022, 6.1457, 183981, 'Geneva|Genf|Женева'),
  // Alternate names; the populations of Cologne IT and Mons are made up to show the ranking.
  'C\tIT\tItaly',
  place('Cologne', 45.5814, 9.9414, 7000),
  'C\tNO\tNorway',
  place('Bergen', 60.3913, 5.3221, 213585),
  'C\tBE\tBelgium',
  place('Mons', 50.4542, 3.9567, 500000, 'Bergen'),
  'C\tRU\tRussia',
  place('Orël', 52.9651, 36.0785, 324200, 'Oryol|Орёл'),
  'broken line',
  'P\tNowhere\tnot-a-number\t1\t1',
  '',
].join('\n');

/** Names in other scripts of the places above, by their order there (base 36), as in the files of those scripts. */
const SHARDS = {
  Han: [
    `S\t${STAMP}\tHan`,
    'C\tFR\t法国',
    'C\tUS\t美国|美利坚合众国',
    '0\t日内瓦',
    '8\t巴黎|巴黎市',
    'a\t科隆',
    'd\t苏黎世|蘇黎世',
    'e\t日内瓦',
  ],
  Katakana: ['# names in Katakana', `S\t${STAMP}\tKatakana`, 'e\tジュネーヴ'],
  Greek: [`S\t${STAMP}\tGreek`, '8\tΠαρίσι', 'C\tFR\tΓαλλία'],
} as const;

const shardText = (script: keyof typeof SHARDS) => [...SHARDS[script], ''].join('\n');

const gazetteer = parseGazetteer(FIXTURE);
const countriesOf = (text: string) => gazetteer.search(text).map((place) => [place.country, place.population]);

describe('Gazetteer.search', () => {
  it('ranks places of one name by population', () => {
    expect(countriesOf('Paris')).toEqual([
      ['FR', 2138551],
      ['US', 24782],
      ['US', 9870],
    ]);
  });

  it.each([
    ['ZURICH', 'Zürich'],
    ['zürich', 'Zürich'],
    ['saint etienne', 'Saint-Étienne'],
    ['  Saint-Etienne ', 'Saint-Étienne'],
    ["l'hay les roses", 'L’Haÿ-les-Roses'],
    ['strasse', 'Straße'],
  ])('%j matches %j ignoring case, accents, apostrophes and hyphens', (text, name) => {
    expect(gazetteer.search(text).map((place) => place.name)).toEqual([name]);
  });

  it.each([
    ['Paris United States', 'US'],
    ['paris us', 'US'],
    ['Paris Vereinigte Staaten', 'US'],
    ['Paris, Texas, US', 'US'],
    ['Paris, , FR', 'FR'],
    ['Paris, Франция', 'FR'],
  ])('%j narrows the search to one country', (text, country) => {
    const places = gazetteer.search(text);
    expect(places.length).toBeGreaterThan(0);
    expect(places.every((place) => place.country === country)).toBe(true);
  });

  it.each([
    ['Paris, Texas', [33.6609, -95.5555]],
    ['Paris, TX', [33.6609, -95.5555]],
    ['paris texas', [33.6609, -95.5555]],
    ['Paris, Kentucky, US', [38.2098, -84.253]],
    ['Paris KY US', [38.2098, -84.253]],
    ['Paris, US-KY', [38.2098, -84.253]],
    ['Paris, Île-de-France, FR', [48.8534, 2.3488]],
    ['Paris, IDF', [48.8534, 2.3488]],
    ['Portland, Maine', [43.6574, -70.2589]],
    ['Portland, ME', [43.6574, -70.2589]],
    ['Portland, Мэн', [43.6574, -70.2589]],
    ['Portland Maine US', [43.6574, -70.2589]],
    ['Portland', [45.5234, -122.6762]],
    ['Frankfurt, Brandenburg, DE', [52.3471, 14.5506]],
    ['Frankfurt, Hessen', [50.1155, 8.6842]],
    ['Frankfurt', [50.1155, 8.6842]],
  ])('%j goes first to the place in the region named, by name or code', (text, position) => {
    const [first] = gazetteer.search(text);
    expect([first?.latitude, first?.longitude]).toEqual(position);
    expect(first?.notIn).toBeUndefined();
  });

  it('gives the region of a place in every language it has', () => {
    expect(gazetteer.search('Portland, ME')[0]?.region).toEqual({ en: 'Maine', de: 'Maine', ru: 'Мэн' });
    expect(gazetteer.search('Nowhere Town')[0]?.region).toBeUndefined();
  });

  it.each([
    ['Portland, Texas', 'Texas', [45.5234, -122.6762]],
    ['Paris, Maine, US', 'Maine', [33.6609, -95.5555]],
    ['Paris, Germany', 'Germany', [48.8534, 2.3488]],
    ['Portland, Atlantis', 'Atlantis', [45.5234, -122.6762]],
  ])('%j: no place of the name lies in %j, so all come, marked with it', (text, notIn, position) => {
    const places = gazetteer.search(text);
    expect([places[0]?.latitude, places[0]?.longitude]).toEqual(position);
    expect(places.length).toBeGreaterThan(1);
    expect(places.every((place) => place.notIn === notIn)).toBe(true);
  });

  it('keeps a name that merely ends in a country when no place of the prefix lies there', () => {
    // "main" is no country, "Frankfurt am" is no place: the whole text is the name.
    expect(gazetteer.search('frankfurt am main').map((place) => place.country)).toEqual(['DE']);
    // "Paris Germany": no Paris in Germany, and no place named "paris germany".
    expect(gazetteer.search('Paris Germany')).toEqual([]);
  });

  it.each([
    ['Cologne', ['Köln DE', 'Cologne IT']],
    ['keulen', ['Köln DE']],
    ['кельн', ['Köln DE']],
    ['Geneva', ['Genève CH', 'Geneva US']],
    ['Genf, CH', ['Genève CH']],
    ['Bergen', ['Bergen NO', 'Mons BE']],
    ['ОРЕЛ', ['Orël RU']],
    ['орёл', ['Orël RU']],
  ])('%j finds places by any of their names, an own name first only against a comparable population', (text, found) => {
    expect(gazetteer.search(text).map((place) => `${place.name} ${place.country}`)).toEqual(found);
  });

  it('tells which of its names a place was found by', () => {
    expect(gazetteer.search('женева')[0]).toMatchObject({ name: 'Genève', matchedName: 'Женева' });
    expect(gazetteer.search('Genève')[0]).toMatchObject({ name: 'Genève', matchedName: 'Genève' });
  });

  it('looks a long text up in a few country lookups, not one per word', () => {
    let lookups = 0;
    class CountingMap extends Map<string, string> {
      override get(key: string) {
        lookups++;
        return super.get(key);
      }
    }
    const countries = new CountingMap([
      ['fr', 'FR'],
      ['united states of america', 'US'],
    ]);
    const places = gazetteer.search('Paris').slice(0, 1);
    const counting = new Gazetteer(places, countries);
    expect(counting.search('Paris '.repeat(5_000))).toEqual([]);
    expect(lookups).toBeLessThanOrEqual(4);
  });

  it.each(['Par', 'Pariss', '', ' , ', 'Nowhere'])('%j matches nothing (names are compared whole)', (text) => {
    expect(gazetteer.search(text)).toEqual([]);
  });
});

describe('foldPlaceName', () => {
  it('keeps scripts other than Latin, lower-cased', () => {
    expect(foldPlaceName('Москва')).toBe('москва');
    expect(foldPlaceName('İstanbul')).toBe('istanbul');
  });

  it.each([
    ['Greek capitals, which carry no accents', 'ΑΘΗΝΑ', 'αθηνα'],
    ['Greek with its accents', 'Αθήνα', 'αθηνα'],
    ['half-width kana, in their compatibility form', 'ｼﾞｭﾈｰｳﾞ', 'ジュネーヴ'],
    ['full-width Latin letters', 'ＴＯＫＹＯ', 'tokyo'],
    ['the voicing mark of kana, which makes another syllable', 'ガ', 'ガ'],
    ['the vowel signs of Devanagari', 'दिल्ली', 'दिल्ली'],
    ['Hangul syllables, whole again', '서울', '서울'],
    ['a name with no case', '北京', '北京'],
  ])('folds %s', (_case, text, folded) => {
    expect(foldPlaceName(text)).toBe(folded);
  });
});

describe('names in other scripts', () => {
  const withShards = parseGazetteer(FIXTURE);
  for (const script of ['Han', 'Katakana', 'Greek'] as const) addShardNames(withShards, script, shardText(script));
  const found = (text: string) => withShards.search(text).map((place) => `${place.name} ${place.country}`);

  it.each([
    ['巴黎', ['Paris FR']],
    ['日内瓦', ['Genève CH', 'Geneva US']],
    ['蘇黎世', ['Zürich CH']],
    ['ΠΑΡΙΣΙ', ['Paris FR']],
    ['παρίσι', ['Paris FR']],
    ['ｼﾞｭﾈｰｳﾞ', ['Genève CH']],
    // Scripts written without spaces also find the names a text begins, each place once.
    ['苏黎', ['Zürich CH']],
    ['巴', ['Paris FR']],
    ['ジュネ', ['Genève CH']],
    ['科隆市', []],
    // Greek is written with spaces: its names are compared whole, like Latin ones.
    ['Παρί', []],
    // Regions and countries after them, in the scripts the first file knows.
    ['日内瓦, US', ['Geneva US']],
    ['日内瓦 CH', ['Genève CH']],
    ['巴黎, Франция', ['Paris FR']],
    // Countries in the scripts of those files, after a comma as each script writes it.
    ['巴黎, 法国', ['Paris FR']],
    ['日内瓦，美国', ['Geneva US']],
    ['日内瓦 美利坚合众国', ['Geneva US']],
    ['Παρίσι, Γαλλία', ['Paris FR']],
    ['Paris, 法国', ['Paris FR']],
  ])('%j finds %j', (text, places) => {
    expect(found(text)).toEqual(places);
  });

  it('says which part of the text names a country that no place of the name lies in', () => {
    expect(withShards.search('巴黎, 美国').map((place) => [place.country, place.notIn])).toEqual([['FR', '美国']]);
  });

  it('points to the very place that its own name finds, with no copy of it', () => {
    const [byOwnName] = withShards.search('Paris, FR');
    const [byChineseName] = withShards.search('巴黎');
    expect(byChineseName).toEqual({ ...byOwnName, matchedName: '巴黎' });
    expect(withShards.search('Paris')).toHaveLength(3);
  });

  it.each([
    ['of another build', [`S\tfedcba9876543210\tHan`, '8\t巴黎']],
    ['of another script', [`S\t${STAMP}\tGreek`, '8\t巴黎']],
    ['that points past the places', [`S\t${STAMP}\tHan`, '8\t巴黎', 'zz\t北京']],
    ['with a place of no names', [`S\t${STAMP}\tHan`, '8\t巴黎', 'd']],
  ])('refuses a file %s, and adds none of its names', (_case, lines) => {
    const refusing = parseGazetteer(FIXTURE);
    expect(() => addShardNames(refusing, 'Han', lines.join('\n'))).toThrow();
    expect(refusing.search('巴黎')).toEqual([]);
  });

  it('refuses every file when the first one lost a place, whose order the files rely on', () => {
    const damaged = parseGazetteer(FIXTURE.replace(place('Geneva', 41.8875, -88.3054, 21806), 'P\tGeneva\tbroken'));
    expect(() => addShardNames(damaged, 'Han', shardText('Han'))).toThrow();
  });
});

describe('GazetteerGeocoder', () => {
  it('reads the gazetteer once, at the first search, and answers the best place first', async () => {
    const load = vi.fn(() => Promise.resolve(FIXTURE));
    const geocoder = new GazetteerGeocoder(load);
    expect(load).not.toHaveBeenCalled();
    const [first] = await geocoder.locationFromAddress('paris');
    expect(first).toMatchObject({ latitude: 48.8534, longitude: 2.3488, name: 'Paris', country: 'FR' });
    const [cologne] = await geocoder.locationFromAddress('Keulen');
    expect(cologne).toMatchObject({ name: 'Keulen', ownName: 'Köln', country: 'DE' });
    await geocoder.locationFromAddress('Zurich');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails with the not-found code when nothing matches', async () => {
    const geocoder = new GazetteerGeocoder(() => Promise.resolve(FIXTURE));
    const failure = await geocoder.locationFromAddress('Atlantis').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GeocoderError);
    expect((failure as GeocoderError).code).toBe(ADDRESS_NOT_FOUND);
  });

  it('reads again after a failed read, and that failure is not the not-found code', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(FIXTURE);
    const geocoder = new GazetteerGeocoder(load);
    const failure = await geocoder.locationFromAddress('Paris').catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(GeocoderError);
    await expect(geocoder.locationFromAddress('Paris')).resolves.toHaveLength(3);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/** The fixture's files by their paths, read through a loader that records each read; `answers` may replace one. */
function fixtureFiles(answers: Record<string, () => Promise<string>> = {}) {
  const files: Record<string, string> = {
    'gazetteer.tsv': FIXTURE,
    'gazetteer/han.tsv': shardText('Han'),
    'gazetteer/katakana.tsv': shardText('Katakana'),
    'gazetteer/greek.tsv': shardText('Greek'),
  };
  const read: string[] = [];
  const load = (file: string) => {
    read.push(file);
    const answer = answers[file];
    if (answer !== undefined) return answer();
    const text = files[file];
    return text === undefined ? Promise.reject(new Error(`HTTP 404: ${file}`)) : Promise.resolve(text);
  };
  return { read, geocoder: new GazetteerGeocoder(load) };
}

const codeOf = (searching: Promise<unknown>) =>
  searching.then(
    () => 'found',
    (error: unknown) => (error instanceof GeocoderError ? error.code : 'other failure'),
  );

describe('GazetteerGeocoder with names in other scripts', () => {
  it('reads no other file for searches in Latin or Cyrillic script', async () => {
    const { read, geocoder } = fixtureFiles();
    for (const text of ['Paris', 'Женева', 'Zürich, Schweiz', 'Portland, Мэн', 'ОРЁЛ']) {
      await geocoder.locationFromAddress(text);
    }
    expect(await codeOf(geocoder.locationFromAddress('Atlantis'))).toBe(ADDRESS_NOT_FOUND);
    expect(read).toEqual(['gazetteer.tsv']);
  });

  it('reads the file of a script at the first search in it, once, and none of another script', async () => {
    const { read, geocoder } = fixtureFiles();
    const [paris, geneva] = await Promise.all([
      geocoder.locationFromAddress('巴黎'),
      geocoder.locationFromAddress('日内瓦'),
    ]);
    expect(paris[0]).toEqual({
      latitude: 48.8534,
      longitude: 2.3488,
      name: '巴黎',
      ownName: 'Paris',
      country: 'FR',
      region: { en: 'Île-de-France', de: 'Île-de-France', ru: 'Иль-де-Франс' },
    });
    expect(geneva.map((place) => place.country)).toEqual(['CH', 'US']);
    await geocoder.locationFromAddress('苏黎世');
    expect(read).toEqual(['gazetteer.tsv', 'gazetteer/han.tsv']);
    await geocoder.locationFromAddress('ジュネーヴ');
    expect(read).toEqual(['gazetteer.tsv', 'gazetteer/han.tsv', 'gazetteer/katakana.tsv']);
  });

  it('reads nothing for a script that has no file, and finds nothing there', async () => {
    const { read, geocoder } = fixtureFiles();
    expect(await codeOf(geocoder.locationFromAddress('ירושלים'))).toBe(ADDRESS_NOT_FOUND);
    expect(read).toEqual(['gazetteer.tsv']);
  });

  it.each([
    ['cannot be read', () => Promise.reject(new Error('HTTP 503'))],
    ['belongs to another build', () => Promise.resolve('S\tfedcba9876543210\tHan\n8\t巴黎\n')],
  ])('fails with its own code when the file of the script %s, and reads it again next time', async (_case, answer) => {
    let failing = true;
    const { read, geocoder } = fixtureFiles({
      'gazetteer/han.tsv': () => (failing ? answer() : Promise.resolve(shardText('Han'))),
    });
    expect(await codeOf(geocoder.locationFromAddress('巴黎'))).toBe(SCRIPT_NAMES_UNAVAILABLE);
    // Latin names are still found meanwhile.
    expect(await codeOf(geocoder.locationFromAddress('Paris'))).toBe('found');
    failing = false;
    expect(await codeOf(geocoder.locationFromAddress('巴黎'))).toBe('found');
    expect(read).toEqual(['gazetteer.tsv', 'gazetteer/han.tsv', 'gazetteer/han.tsv']);
  });
});

describe('naming a position by the place near it', () => {
  // Distances on the sphere, worked out by hand: L’Haÿ-les-Roses 2.2 km, Paris 6.0 km, and from
  // 48.85, 2.35 Paris 0.4 km, L’Haÿ-les-Roses 7.8 km;
  // Zürich 5.3 km; from 47.0, 8.0 Zürich is 58 km off, Genève 167 km.
  it.each([
    ['between two towns, the nearer', { latitude: 48.8, longitude: 2.34 }, 'L’Haÿ-les-Roses'],
    ['between the same towns, nearer the other', { latitude: 48.85, longitude: 2.35 }, 'Paris'],
    ['by a town', { latitude: 47.4, longitude: 8.6 }, 'Zürich'],
    ['with no town within 25 km', { latitude: 47.0, longitude: 8.0 }, null],
    ['in open sea', { latitude: 0, longitude: -30 }, null],
  ])('%s', async (_case, position, expected) => {
    expect(await new GazetteerGeocoder(() => Promise.resolve(FIXTURE)).nameNear(position)).toBe(expected);
  });

  it('gives no name when the gazetteer cannot be read', async () => {
    expect(
      await new GazetteerGeocoder(() => Promise.reject(new Error('offline'))).nameNear({
        latitude: 47.4,
        longitude: 8.6,
      }),
    ).toBeNull();
  });
});
