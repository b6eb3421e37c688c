import {
  detectImportFormat,
  measurementFromCsv,
  measurementFromGeoJson,
  type ImportResult,
} from '../../utils/measurement_files/measurement_import';

/** Files larger than this are refused before reading: 100,000 points take far less. */
const MAX_IMPORT_FILE_BYTES = 64 * 1024 * 1024;

/**
 * The measurement in a GeoJSON, KML, GPX or CSV file. KML and GPX go through the browser's XML
 * parser and a converter to GeoJSON, loaded only when such a file comes.
 */
export async function readMeasurementFile(file: Blob & { readonly name: string }): Promise<ImportResult> {
  if (file.size > MAX_IMPORT_FILE_BYTES) return { ok: false, failure: 'tooManyPoints' };
  const text = await file.text();
  return readMeasurementText(file.name, text);
}

export async function readMeasurementText(fileName: string, text: string): Promise<ImportResult> {
  const format = detectImportFormat(fileName, text);
  switch (format) {
    case 'geojson': {
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        return { ok: false, failure: 'broken' };
      }
      return measurementFromGeoJson(json);
    }
    case 'kml':
    case 'gpx': {
      const document = new DOMParser().parseFromString(text, 'application/xml');
      if (document.getElementsByTagName('parsererror').length > 0) return { ok: false, failure: 'broken' };
      const { kml, gpx } = await import('@tmcw/togeojson');
      const root = document.documentElement.localName;
      if (root !== format) return { ok: false, failure: 'broken' };
      return measurementFromGeoJson(format === 'kml' ? kml(document) : gpx(document), {
        joinLineParts: format === 'gpx',
      });
    }
    case 'csv':
      return measurementFromCsv(text);
    case null:
      return { ok: false, failure: 'unknownFormat' };
  }
}
