export { convertToCSV, CSV_HEADER, parseCSVData } from './csvFormat';
export { detectFileFormat } from './detectFileFormat';
export { getGeologicalProperties } from './geologicalProperties';
export {
  convertToGeoJSON,
  parseGeoJSONData,
  serializeGeoJSON,
  type ExchangeFeature,
  type ExchangeFeatureCollection,
  type ExchangeFeatureProperties,
  type ExchangeMetadata,
  type ExportAccount,
} from './geojsonFormat';
export { formatPhotosForExport, parsePhotosFromString } from './photoText';
export {
  EXCHANGED_PROPERTIES,
  type ExchangedProperty,
  type ExchangeFormat,
  type GeologicalProperties,
  type ImportPhoto,
  type ImportRow,
} from './types';
