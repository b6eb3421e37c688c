/*
 * Decides from the first 127 bytes and the file's size whether an archive is complete, without
 * reading the rest.
 */
import { bytesToHeader } from 'pmtiles';
import type { MapFileProblem } from '../ports/map_file_store';

const HEADER_BYTES = 127;
const MAGIC = 'PMTiles';
const LATEST_VERSION = 3;

/** Whether a file is a whole PMTiles archive: its header, and every part the header names is there. */
export async function pmtilesFileProblem(file: Blob): Promise<MapFileProblem | null> {
  const start = new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer());
  // Tested before the length, so an empty or very short file is 'not_pmtiles' rather than
  // 'truncated'.
  if (String.fromCharCode(...start.subarray(0, MAGIC.length)) !== MAGIC) return 'not_pmtiles';
  if (start.length < HEADER_BYTES) return 'truncated';
  if (start[7] !== LATEST_VERSION) return 'not_pmtiles';
  const header = bytesToHeader(start.slice().buffer);
  // The furthest end of the four parts is the least size allowed: tile data at 1000 with length
  // 200 needs 1200 bytes.
  const end = Math.max(
    header.rootDirectoryOffset + header.rootDirectoryLength,
    header.jsonMetadataOffset + header.jsonMetadataLength,
    header.leafDirectoryOffset + (header.leafDirectoryLength ?? 0),
    header.tileDataOffset + (header.tileDataLength ?? 0),
  );
  return file.size < end ? 'truncated' : null;
}
