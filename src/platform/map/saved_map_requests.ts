/** Where saved areas keep their tiles and the style files they need, by each request's address. */
export const SAVED_MAPS_CACHE = 'arvela-saved-maps';
/** Styles whose requests may be answered from saved areas name them by this scheme. */
export const SAVED_PROTOCOL = 'arvela-saved';

let networkAllowed = true;

/** Off: saved requests are answered from the saved areas alone. */
export function allowMapNetwork(allowed: boolean): void {
  networkAllowed = allowed;
}

export function isMapNetworkAllowed(): boolean {
  return networkAllowed;
}

/** An address whose answer comes from the saved areas when they hold it, else from the network. */
export function savedUrl(url: string): string {
  return url.replace(/^(https?):\/\//, `${SAVED_PROTOCOL}://$1/`);
}

/** The answer an area saved for the address, if any. */
export async function savedResponse(url: string): Promise<Response | undefined> {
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
