import { addProtocol } from 'maplibre-gl';

/** Where saved areas keep their tiles and the style files they need, by each request's address. */
export const SAVED_MAPS_CACHE = 'arvela-saved-maps';
/** Styles whose requests may be answered from saved areas name them by this scheme. */
const SAVED_PROTOCOL = 'arvela-saved';
const SAVED_URL = /^arvela-saved:\/\/(https?)\/(.*)$/;

let networkAllowed = true;

/** Off: saved requests are answered from the saved areas alone. */
export function allowMapNetwork(allowed: boolean): void {
  networkAllowed = allowed;
}

/** An address whose answer comes from the saved areas when they hold it, else from the network. */
export function savedUrl(url: string): string {
  return url.replace(/^(https?):\/\//, `${SAVED_PROTOCOL}://$1/`);
}

async function savedResponse(url: string): Promise<Response | undefined> {
  try {
    return await (await caches.open(SAVED_MAPS_CACHE)).match(url);
  } catch {
    return undefined;
  }
}

/**
 * JSON of an online map (a style, a TileJSON): from the network, else as saved with an area.
 * Rejects when neither has it.
 */
export async function fetchMapJson(url: string, signal: AbortSignal): Promise<unknown> {
  if (networkAllowed) {
    try {
      const response = await fetch(url, { signal });
      if (response.ok) return await response.json();
    } catch {
      // No network, or no answer in time: a saved copy may do.
    }
  }
  const saved = await savedResponse(url);
  if (saved === undefined) throw new Error(`Map file unavailable: ${url}`);
  return saved.json();
}

let registered = false;

/** Answers saved addresses: a saved tile or style file first, else the network. */
export function registerSavedMapProtocol(): void {
  if (registered) return;
  registered = true;
  addProtocol(SAVED_PROTOCOL, async (params, abortController) => {
    const match = SAVED_URL.exec(params.url);
    if (match === null) throw new Error(`Not a saved address: ${params.url}`);
    const url = `${match[1]}://${match[2]}`;
    let response = await savedResponse(url);
    if (response === undefined && networkAllowed) response = await fetch(url, { signal: abortController.signal });
    if (response === undefined || !response.ok) throw new Error(`Map file unavailable: ${url}`);
    if (params.type === 'json') {
      const json: unknown = await response.json();
      return { data: withSavedTiles(json) };
    }
    return { data: await response.arrayBuffer() };
  });
}

/** A TileJSON's tiles are asked through the saved areas too. */
function withSavedTiles(json: unknown): object {
  if (typeof json !== 'object' || json === null) throw new Error('Not a map file');
  const { tiles } = json as { tiles?: unknown };
  if (!Array.isArray(tiles)) return json;
  return { ...json, tiles: tiles.map((tile) => (typeof tile === 'string' ? savedUrl(tile) : tile)) };
}
