import { calculateDistanceBetweenLocations, type GeoPosition } from '../../utils/geo_utils';
import type { GeocodedLocation } from '../ports/geocoder';
import {
  COORDINATE_SCALE,
  foldPlaceName,
  SHARD_SCRIPTS,
  unpackedNumber,
  type ShardScript,
} from '../../../scripts/gazetteer_pack.mjs';

/** A populated place of the gazetteer. */
export interface GazetteerPlace extends GeocodedLocation {
  readonly name: string;
  /** ISO 3166-1 alpha-2 code. */
  readonly country: string;
  readonly population: number;
  /** The other names the place is known by (other languages, former names). */
  readonly alternateNames: readonly string[];
  /** Its first-level region: country and GeoNames admin1 code, when the gazetteer knows it. */
  readonly regionId?: string;
}

/**
 * A place as a search found it: `matchedName` is the one of its names that the text gave;
 * `notIn`, the part of the text that named a region or country it does not lie in, when no
 * place of that name lies there.
 */
export interface FoundPlace extends GazetteerPlace {
  readonly matchedName: string;
  readonly notIn?: string;
}

/** The languages of a region record's names, in their order there. */
const REGION_NAME_LANGUAGES = ['en', 'de', 'ru', 'fr', 'es'] as const;

/**
 * The scripts whose names lie in files of their own, and the build they belong to: `stamp` and
 * `placeCount` of the first file they were written with.
 */
export interface GazetteerShards {
  readonly stamp: string;
  readonly placeCount: number;
  readonly scripts: readonly ShardScript[];
}

const NO_SHARDS: GazetteerShards = { stamp: '', placeCount: 0, scripts: [] };

/**
 * The packed gazetteer is text, one record a line, fields split by tabs; numbers in base 36:
 * "S", stamp of the build, count of its places, the scripts with files of their own split by "|";
 * "C", country code, names of the country split by "|";
 * "R", GeoNames admin1 code, ISO 3166-2 code without the country, names of the region in
 * English, German, Russian, French and Spanish split by "|" (empty, or left out at the end, where
 * unknown or the same as the English one); it lies in the country of the "C" line above it; or
 * "P", name, latitude, longitude (10⁻⁴ degrees), population, and optionally the alternate names
 * split by "|"; it lies in the region of the "R" line above it, or when a "C" line is nearer, in
 * that country alone.
 * Lines starting with "#" are comments.
 */
export function parseGazetteer(text: string): Gazetteer {
  const places: GazetteerPlace[] = [];
  const countries = new Map<string, string>();
  const regions = new Map<string, GazetteerRegion>();
  let shards = NO_SHARDS;
  let country = '';
  let regionId: string | undefined;
  for (const line of text.split('\n')) {
    const [kind, first, second, ...rest] = line.split('\t');
    if (kind === 'S' && first !== undefined && second !== undefined) {
      const scripts = (rest[0] ?? '').split('|');
      shards = {
        stamp: first,
        placeCount: Number(second),
        scripts: SHARD_SCRIPTS.filter((script) => scripts.includes(script)),
      };
    } else if (kind === 'C' && first !== undefined && second !== undefined) {
      country = first;
      regionId = undefined;
      countries.set(foldPlaceName(first), first);
      for (const name of second.split('|')) countries.set(foldPlaceName(name), first);
    } else if (kind === 'R' && first !== undefined && second !== undefined && rest.length >= 1) {
      const names = (rest[0] ?? '').split('|');
      const namesByLanguage: Record<string, string> = {};
      for (const [slot, language] of REGION_NAME_LANGUAGES.entries()) {
        const name = names[slot];
        if (name !== undefined && name !== '') namesByLanguage[language] = name;
      }
      regionId = regionIdOf(country, first);
      regions.set(regionId, { country, code: second, names: namesByLanguage });
    } else if (kind === 'P' && first !== undefined && second !== undefined && rest.length >= 2) {
      const [longitudeText = '', populationText = '', alternateText] = rest;
      const latitude = unpackedNumber(second) / COORDINATE_SCALE;
      const longitude = unpackedNumber(longitudeText) / COORDINATE_SCALE;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
      const alternateNames = alternateText ? alternateText.split('|') : [];
      const population = unpackedNumber(populationText) || 0;
      places.push({
        name: first,
        country,
        latitude,
        longitude,
        population,
        alternateNames,
        ...(regionId === undefined ? {} : { regionId, region: regions.get(regionId)?.names }),
      });
    }
  }
  return new Gazetteer(places, countries, regions, shards);
}

/** A first-level region: its country, its ISO 3166-2 code without the country, its names by language. */
export interface GazetteerRegion {
  readonly country: string;
  readonly code: string;
  readonly names: Readonly<Record<string, string>>;
}

function regionIdOf(country: string, admin: string): string {
  return `${country}\t${admin}`;
}

/**
 * How much more an exact name counts than an alternate one: a place found by its own name comes
 * first unless a place found by another name has more than this many times its population
 * ("Geneva" is a town in Illinois by name, but Genève is nine times larger).
 */
const EXACT_NAME_WEIGHT = 3;

interface NamedPlace {
  readonly place: GazetteerPlace;
  readonly name: string;
  readonly rank: number;
}

/**
 * Scripts written without spaces between words, where a name carries its kind as an ending
 * ("北京市", "東京都", "서울특별시"): a text there also finds the names it begins.
 */
const PREFIX_SCRIPT =
  /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}\p{Script=Tibetan}]/u;

/** What splits a place from its region and country: a comma, also as Chinese and Arabic write it. */
const PART_SEPARATOR = /[,，،]/;

/** Places by every name they are known by, with country and region names and codes for narrowing a search. */
export class Gazetteer {
  private readonly _byName = new Map<string, NamedPlace[]>();
  /** Folded country name or code → code. */
  private readonly _countries: ReadonlyMap<string, string>;
  /** Folded region name or code → the regions it names (a code may name one in several countries). */
  private readonly _regions = new Map<string, Set<string>>();
  /**
   * Folded country name in the script of a file read later → code. None is longer in words than
   * the longest of the first file (7 against 8), so `_qualifierWordsMax` holds for them too.
   */
  private readonly _laterCountries = new Map<string, string>();
  /** Words of the longest country or region name: no longer suffix of a text can name one. */
  private readonly _qualifierWordsMax: number;
  /** The keys of `PREFIX_SCRIPT` names, sorted once they are asked for. */
  private _prefixKeys: string[] = [];
  private _prefixKeysSorted = true;

  /**
   * `countries`: folded country name or code → code; `regions`: region id → region; `shards`:
   * the files of names in other scripts that belong to these places.
   */
  constructor(
    private readonly _places: readonly GazetteerPlace[],
    countries: ReadonlyMap<string, string>,
    regions: ReadonlyMap<string, GazetteerRegion> = new Map(),
    readonly shards: GazetteerShards = NO_SHARDS,
  ) {
    this._countries = countries;
    for (const place of _places) {
      const keys = new Set<string>();
      for (const [index, name] of [place.name, ...place.alternateNames].entries()) {
        const key = foldPlaceName(name);
        if (key === '' || keys.has(key)) continue;
        keys.add(key);
        const rank = place.population * (index === 0 ? EXACT_NAME_WEIGHT : 1);
        const named = this._byName.get(key);
        if (named === undefined) this._byName.set(key, [{ place, name, rank }]);
        else named.push({ place, name, rank });
      }
    }
    for (const named of this._byName.values()) named.sort((a, b) => b.rank - a.rank);
    for (const [id, region] of regions) {
      const keys = [...Object.values(region.names), region.code, `${region.country}-${region.code}`];
      for (const key of keys.map(foldPlaceName)) {
        if (key === '') continue;
        const named = this._regions.get(key);
        if (named === undefined) this._regions.set(key, new Set([id]));
        else named.add(id);
      }
    }
    let wordsMax = 0;
    for (const name of [...countries.keys(), ...this._regions.keys()]) {
      wordsMax = Math.max(wordsMax, name.split(' ').length);
    }
    this._qualifierWordsMax = wordsMax;
  }

  /**
   * The places a text names, best first; none when nothing matches. The text is a place name,
   * optionally followed by its region and its country, each by name or code: after commas
   * ("Portland, Maine", "Portland, ME, US", "Frankfurt, Brandenburg, DE") or after a space
   * ("Paris Texas", "Paris FR"). Places in the region and country given go first and alone;
   * when no place of the name lies there, all places of the name come, marked with the part
   * they do not lie in (`notIn`). Names are compared whole, ignoring case and accents; a place
   * found by its own name goes before one found by another name unless that one is much more
   * populous (`EXACT_NAME_WEIGHT`).
   */
  search(text: string): FoundPlace[] {
    const parts = text.split(PART_SEPARATOR).filter((part) => foldPlaceName(part) !== '');
    const [nameText, ...qualifierTexts] = parts;
    if (nameText === undefined) return [];
    const name = foldPlaceName(nameText);
    if (qualifierTexts.length > 0) return this._qualified(name, qualifierTexts);
    const words = name.split(' ');
    // The longest suffix of regions and countries that leaves a known place there wins.
    for (let first = Math.max(1, words.length - 2 * this._qualifierWordsMax); first < words.length; first++) {
      const named = this._named(words.slice(0, first).join(' '));
      if (named.length === 0) continue;
      for (const qualifiers of this._qualifierSplits(words.slice(first))) {
        const inside = named.filter((place) => qualifiers.every((qualifier) => this._lies(place, qualifier)));
        if (inside.length > 0) return inside;
      }
    }
    return this._named(name);
  }

  private _qualified(name: string, qualifierTexts: readonly string[]): FoundPlace[] {
    const named = this._named(name);
    const qualifiers = qualifierTexts.map(foldPlaceName);
    const inside = named.filter((place) => qualifiers.every((qualifier) => this._lies(place, qualifier)));
    if (inside.length > 0 || named.length === 0) return inside;
    // The part that rules out every place of the name, to say so.
    const missed = qualifiers.findIndex((qualifier) => !named.some((place) => this._lies(place, qualifier)));
    const notIn = (qualifierTexts[missed < 0 ? 0 : missed] ?? '').trim();
    // Those in more of the parts given go first: "Paris, Maine, US" is at least in the country.
    const matchedCount = (place: FoundPlace) => qualifiers.filter((qualifier) => this._lies(place, qualifier)).length;
    return named
      .map((place) => ({ place: { ...place, notIn }, count: matchedCount(place) }))
      .sort((a, b) => b.count - a.count)
      .map(({ place }) => place);
  }

  /** The ways the words name one region or country, or a region and then a country. */
  private _qualifierSplits(words: readonly string[]): string[][] {
    if (words.length > 2 * this._qualifierWordsMax) return [];
    const splits = [[words.join(' ')]];
    for (let at = 1; at < words.length; at++) splits.push([words.slice(0, at).join(' '), words.slice(at).join(' ')]);
    return splits;
  }

  /** Whether the place lies in the region or country that the folded text names. */
  private _lies(place: GazetteerPlace, qualifier: string): boolean {
    if ((this._countries.get(qualifier) ?? this._laterCountries.get(qualifier)) === place.country) return true;
    return place.regionId !== undefined && (this._regions.get(qualifier)?.has(place.regionId) ?? false);
  }

  /** How many places there are; `placeAt` reads them by their order in the file. */
  get placeCount(): number {
    return this._places.length;
  }

  placeAt(ordinal: number): GazetteerPlace | undefined {
    return this._places[ordinal];
  }

  /** More names of a place (from a file of another script), searched like its alternate names. */
  addNames(place: GazetteerPlace, names: readonly string[]): void {
    for (const name of names) {
      const key = foldPlaceName(name);
      if (key === '') continue;
      const named = this._byName.get(key);
      if (named?.some((other) => other.place === place)) continue;
      const entry = { place, name, rank: place.population };
      if (named === undefined) {
        this._byName.set(key, [entry]);
        if (PREFIX_SCRIPT.test(key)) {
          this._prefixKeys.push(key);
          this._prefixKeysSorted = false;
        }
      } else {
        named.push(entry);
        named.sort((a, b) => b.rank - a.rank);
      }
    }
  }

  /** More names of a country (from a file of another script), for narrowing a search. */
  addCountryNames(code: string, names: readonly string[]): void {
    for (const name of names) {
      const key = foldPlaceName(name);
      if (key === '') continue;
      this._laterCountries.set(key, code);
    }
  }

  /** The place nearest a position within `withinMeters`, or null; one pass over the places. */
  nearest(position: GeoPosition, withinMeters: number): GazetteerPlace | null {
    let best: GazetteerPlace | null = null;
    let bestMeters = withinMeters;
    for (const place of this._places) {
      const meters = calculateDistanceBetweenLocations(position, place);
      if (meters <= bestMeters) {
        best = place;
        bestMeters = meters;
      }
    }
    return best;
  }

  private _named(foldedName: string): FoundPlace[] {
    const named = this._byName.get(foldedName) ?? (PREFIX_SCRIPT.test(foldedName) ? this._begun(foldedName) : []);
    return named.map(({ place, name }) => ({ ...place, matchedName: name }));
  }

  /** The places with a name that begins with the folded text, each once, by its best such name. */
  private _begun(prefix: string): NamedPlace[] {
    if (!this._prefixKeysSorted) {
      this._prefixKeys.sort();
      this._prefixKeysSorted = true;
    }
    const keys = this._prefixKeys;
    let low = 0;
    let high = keys.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((keys[middle] ?? '') < prefix) low = middle + 1;
      else high = middle;
    }
    const best = new Map<GazetteerPlace, NamedPlace>();
    for (let at = low; at < keys.length && (keys[at] ?? '').startsWith(prefix); at++) {
      for (const named of this._byName.get(keys[at] ?? '') ?? []) {
        const known = best.get(named.place);
        if (known === undefined || named.rank > known.rank) best.set(named.place, named);
      }
    }
    return [...best.values()].sort((a, b) => b.rank - a.rank);
  }
}
