/*
 * Turns a measurement into the text of a GeoJSON, KML, GPX or CSV file, together with a file name
 * and a MIME type. The format key selects the writer and doubles as the file extension. GeoJSON
 * and KML carry the figures and, from three points on, a closed polygon; GPX carries receiver
 * times instead, and CSV the coordinates alone. Longitude comes first in GeoJSON and KML, latitude
 * first in GPX and CSV.
 */
import type { LatLng } from '../../models/map/lat_lng';
import type { MeasurementFigures } from '../result_format';

export type MeasurementFileFormat = 'geojson' | 'kml' | 'gpx' | 'csv';
/**
 * Unlike the two records keyed by format, this array is not checked for completeness: a format
 * added to the union but not here still compiles.
 */
export const MEASUREMENT_FILE_FORMATS: readonly MeasurementFileFormat[] = ['geojson', 'kml', 'gpx', 'csv'];

/** A file to share or download. */
export interface MeasurementFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
}

export interface ExportedMeasurement {
  readonly name: string;
  readonly points: readonly LatLng[];
  /** Receiver time of each point in ms since the epoch, NaN where a point has none. */
  readonly fixTimesMs?: Float64Array;
  /**
   * Written out as given, never recomputed, so they must belong to these same points.
   */
  readonly figures: MeasurementFigures;
}

const MIME_TYPES: Readonly<Record<MeasurementFileFormat, string>> = {
  geojson: 'application/geo+json',
  kml: 'application/vnd.google-earth.kml+xml',
  gpx: 'application/gpx+xml',
  csv: 'text/csv',
};

/** The measurement as a file of the format; coordinates are written in full, so they read back exactly. */
export function exportMeasurement(format: MeasurementFileFormat, measurement: ExportedMeasurement): MeasurementFile {
  const text = WRITERS[format](measurement);
  return { fileName: `${fileBaseName(measurement.name)}.${format}`, mimeType: MIME_TYPES[format], text };
}

/**
 * Can stand below exportMeasurement because it is read only when that function is called, after
 * the module has loaded.
 */
const WRITERS: Readonly<Record<MeasurementFileFormat, (measurement: ExportedMeasurement) => string>> = {
  geojson: writeGeoJson,
  kml: writeKml,
  gpx: writeGpx,
  csv: writeCsv,
};

/** A name that every file system takes: no separators or reserved characters. */
function fileBaseName(name: string): string {
  const reserved = '\\/:*?"<>|';
  // Array.from splits by code point, so an emoji stays whole. "a/b:c" becomes "a-b-c"; a name of
  // spaces alone trims to nothing and takes the fallback.
  const cleaned = Array.from(name, (c) => (c.charCodeAt(0) < 32 || reserved.includes(c) ? '-' : c))
    .join('')
    .trim();
  return cleaned === '' ? 'measurement' : cleaned;
}

function lonLat(point: LatLng): [number, number] {
  return [point.longitude, point.latitude];
}

/** A LineString with the line's length, then a Polygon with area and perimeter once there are three points. */
function writeGeoJson({ name, points, figures }: ExportedMeasurement): string {
  const coordinates = points.map(lonLat);
  const features: object[] = [
    {
      type: 'Feature',
      properties: { name, lengthMeters: figures.lineMeters },
      geometry: { type: 'LineString', coordinates },
    },
  ];
  // A polygon ring repeats its first position at the end, so three points give four positions.
  if (points.length >= 3) {
    features.push({
      type: 'Feature',
      properties: { name, areaSquareMeters: figures.areaSquareMeters, perimeterMeters: figures.perimeterMeters },
      geometry: { type: 'Polygon', coordinates: [[...coordinates, coordinates[0]]] },
    });
  }
  return JSON.stringify({ type: 'FeatureCollection', features }, null, 1);
}

function escapeXml(text: string): string {
  // One pass over the text, so the ampersand of an inserted entity is not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', '"': 'quot', "'": 'apos' }[c]};`);
}

function kmlCoordinates(points: readonly LatLng[]): string {
  return points.map((point) => `${point.longitude},${point.latitude}`).join(' ');
}

function writeKml({ name, points, figures }: ExportedMeasurement): string {
  const title = escapeXml(name);
  const placemarks = [
    `<Placemark><name>${title}</name><description>${figures.lineMeters} m</description>` +
      `<LineString><tessellate>1</tessellate><coordinates>${kmlCoordinates(points)}</coordinates></LineString></Placemark>`,
  ];
  const first = points[0];
  // The check on first only satisfies the type checker; three points guarantee it.
  if (points.length >= 3 && first !== undefined) {
    placemarks.push(
      `<Placemark><name>${title}</name><description>${figures.areaSquareMeters} m², ${figures.perimeterMeters} m</description>` +
        `<Polygon><outerBoundaryIs><LinearRing><coordinates>${kmlCoordinates([...points, first])}</coordinates>` +
        '</LinearRing></outerBoundaryIs></Polygon></Placemark>',
    );
  }
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<kml xmlns="http://www.opengis.net/kml/2.2"><Document>' +
    `<name>${title}</name>\n${placemarks.join('\n')}\n</Document></kml>\n`
  );
}

/** One track of one segment; a point from a walk keeps its receiver time. */
function writeGpx({ name, points, fixTimesMs }: ExportedMeasurement): string {
  const trackPoints = points.map((point, index) => {
    // Times match points by index. A missing entry or NaN must be filtered out here, since
    // toISOString throws on an invalid date.
    const timeMs = fixTimesMs?.[index];
    const time =
      timeMs !== undefined && Number.isFinite(timeMs) ? `<time>${new Date(timeMs).toISOString()}</time>` : '';
    return `<trkpt lat="${point.latitude}" lon="${point.longitude}">${time}</trkpt>`;
  });
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<gpx version="1.1" creator="${escapeXml(__APP_DISPLAY_NAME__)}" xmlns="http://www.topografix.com/GPX/1/1">` +
    `<trk><name>${escapeXml(name)}</name><trkseg>\n${trackPoints.join('\n')}\n</trkseg></trk></gpx>\n`
  );
}

function writeCsv({ points }: ExportedMeasurement): string {
  // Every row ends in a newline, so an empty list leaves just the header line.
  return `latitude,longitude\n${points.map((point) => `${point.latitude},${point.longitude}\n`).join('')}`;
}
