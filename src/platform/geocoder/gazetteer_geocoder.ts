import {
  GAZETTEER_DIRECTORY,
  GAZETTEER_FILE,
  shardFileOf,
  shardScriptOf,
  type ShardScript,
} from '../../../scripts/gazetteer_pack.mjs';
import type { GeoPosition } from '../../utils/geo_utils';
import {
  ADDRESS_NOT_FOUND,
  GeocoderError,
  SCRIPT_NAMES_UNAVAILABLE,
  type GeocodedLocation,
  type Geocoder,
} from '../ports/geocoder';
import type { PlaceNames } from '../ports/place_names';
import { parseGazetteer, type Gazetteer } from './gazetteer';
import { addShardNames } from './gazetteer_shard';

/** Path of the packed gazetteer's first file, written by the asset build. */
export const GAZETTEER_PATH = `${GAZETTEER_DIRECTORY}/${GAZETTEER_FILE}`;

/** A place this far from a position still names it: the size of a town and its fields. */
const NEAR_PLACE_METERS = 25_000;

/**
 * The offline geocoder: populated places of the packed gazetteer, read at the first use; the names
 * in a script of their own file are read at the first search in that script.
 */
export class GazetteerGeocoder implements Geocoder, PlaceNames {
  private _gazetteer: Promise<Gazetteer> | null = null;
  private readonly _shards = new Map<ShardScript, Promise<void>>();

  /** `_loadText`: reads a file of the gazetteer by its path relative to `GAZETTEER_DIRECTORY`. */
  constructor(private readonly _loadText: (file: string) => Promise<string>) {}

  async locationFromAddress(address: string): Promise<readonly GeocodedLocation[]> {
    const gazetteer = await this._load();
    await this._loadScriptsOf(gazetteer, address);
    const places = gazetteer.search(address);
    if (places.length === 0) throw new GeocoderError(ADDRESS_NOT_FOUND, `No place is named ${address}`);
    return places.map((place) => ({
      latitude: place.latitude,
      longitude: place.longitude,
      name: place.matchedName,
      country: place.country,
      ...(place.region === undefined ? {} : { region: place.region }),
      ...(place.notIn === undefined ? {} : { notIn: place.notIn }),
      ...(place.matchedName === place.name ? {} : { ownName: place.name }),
    }));
  }

  async nameNear(position: GeoPosition): Promise<string | null> {
    try {
      return (await this._load()).nearest(position, NEAR_PLACE_METERS)?.name ?? null;
    } catch {
      return null;
    }
  }

  /** Reads the files of the scripts that the text's letters are written in, each once. */
  private async _loadScriptsOf(gazetteer: Gazetteer, text: string): Promise<void> {
    const scripts = new Set<ShardScript>();
    for (const [letter] of text.matchAll(/\p{L}/gu)) {
      const script = shardScriptOf(letter);
      if (script !== undefined && gazetteer.shards.scripts.includes(script)) scripts.add(script);
    }
    try {
      await Promise.all([...scripts].map((script) => this._loadShard(gazetteer, script)));
    } catch (error) {
      throw new GeocoderError(SCRIPT_NAMES_UNAVAILABLE, `Cannot read the place names of ${text}: ${String(error)}`);
    }
  }

  private _loadShard(gazetteer: Gazetteer, script: ShardScript): Promise<void> {
    let loading = this._shards.get(script);
    if (loading === undefined) {
      const reading = this._loadText(shardFileOf(script)).then((text) => addShardNames(gazetteer, script, text));
      // As for the first file, a failed read is not kept.
      reading.catch(() => {
        if (this._shards.get(script) === reading) this._shards.delete(script);
      });
      this._shards.set(script, reading);
      loading = reading;
    }
    return loading;
  }

  private _load(): Promise<Gazetteer> {
    if (this._gazetteer === null) {
      const loading = this._loadText(GAZETTEER_FILE).then(parseGazetteer);
      // A failed read is not kept, so that the next search reads again.
      loading.catch(() => {
        if (this._gazetteer === loading) this._gazetteer = null;
      });
      this._gazetteer = loading;
    }
    return this._gazetteer;
  }
}
