/** JSON of an online map (a style, a TileJSON); rejects on a failed or refused request. */
export async function fetchMapJson(url: string, signal: AbortSignal): Promise<unknown> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}: ${url}`);
  return response.json();
}
