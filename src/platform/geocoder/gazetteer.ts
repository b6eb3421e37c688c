import type { GeocodedLocation } from './geocoder';

/** A populated place of the gazetteer. */
export interface GazetteerPlace extends GeocodedLocation {
  readonly name: string;
  /** ISO 3166-1 alpha-2 code. */
  readonly country: string;
  readonly population: number;
}

/**
 * The packed gazetteer is text, one record a line, fields split by tabs:
 * "C", country code, names of the country split by "|"; or
 * "P", name, country code, latitude, longitude (degrees), population.
 * Lines starting with "#" are comments.
 */
export function parseGazetteer(text: string): Gazetteer {
  const places: GazetteerPlace[] = [];
  const countries = new Map<string, string>();
  for (const line of text.split('\n')) {
    const fields = line.split('\t');
    if (fields[0] === 'C' && fields.length >= 3) {
      const code = fields[1];
      countries.set(foldPlaceName(code), code);
      for (const name of fields[2].split('|')) countries.set(foldPlaceName(name), code);
    } else if (fields[0] === 'P' && fields.length >= 6) {
      const latitude = Number(fields[3]);
      const longitude = Number(fields[4]);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
      places.push({ name: fields[1], country: fields[2], latitude, longitude, population: Number(fields[5]) || 0 });
    }
  }
  return new Gazetteer(places, countries);
}

/** Place names as they are compared: lower case, no accents, no apostrophes, one space between words. */
export function foldPlaceName(text: string): string {
  return text
    .toLowerCase()
    .replace(/[ßæœøłđðþı]/g, (letter) => FOLDED_LETTERS[letter])
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/['‘’ʻʼ`´]/g, '')
    .replace(/[\s\-_.]+/g, ' ')
    .trim();
}

const FOLDED_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

/** Places by name, with country names and codes for narrowing a search. */
export class Gazetteer {
  private readonly _byName = new Map<string, GazetteerPlace[]>();

  /** `countries`: folded country name or code → code. */
  constructor(
    places: readonly GazetteerPlace[],
    private readonly _countries: ReadonlyMap<string, string>,
  ) {
    for (const place of places) {
      const key = foldPlaceName(place.name);
      const named = this._byName.get(key);
      if (named === undefined) this._byName.set(key, [place]);
      else named.push(place);
    }
    for (const named of this._byName.values()) named.sort((a, b) => b.population - a.population);
  }

  /**
   * The places a text names, most populous first; none when nothing matches. The text is a place
   * name, optionally followed by its country (name or code): after a space ("Paris France",
   * "Paris FR") or after the last comma ("Paris, Île-de-France, FR"). Names are compared whole,
   * ignoring case and accents.
   */
  search(text: string): GazetteerPlace[] {
    const parts = text
      .split(',')
      .map((part) => foldPlaceName(part))
      .filter((part) => part !== '');
    if (parts.length === 0) return [];
    if (parts.length > 1) {
      const country = this._countries.get(parts[parts.length - 1]);
      const named = this._named(parts[0]);
      return country === undefined ? named : named.filter((place) => place.country === country);
    }
    const words = parts[0].split(' ');
    // The longest country suffix that leaves a known place in that country wins.
    for (let first = 1; first < words.length; first++) {
      const country = this._countries.get(words.slice(first).join(' '));
      if (country === undefined) continue;
      const inCountry = this._named(words.slice(0, first).join(' ')).filter((place) => place.country === country);
      if (inCountry.length > 0) return inCountry;
    }
    return this._named(parts[0]);
  }

  private _named(foldedName: string): GazetteerPlace[] {
    return [...(this._byName.get(foldedName) ?? [])];
  }
}
