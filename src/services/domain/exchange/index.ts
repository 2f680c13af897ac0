export { convertToCSV, CSV_HEADER, parseCSVData } from './csvFormat';
export { detectFileFormat, recogniseFile, type RecognisedFile } from './detectFileFormat';
export { getGeologicalProperties } from './geologicalProperties';
export {
  convertToGeoJSON,
  parseGeoJSONData,
  readGeoJSONValue,
  serializeGeoJSON,
  type ExchangeFeature,
  type ExchangeFeatureCollection,
  type ExchangeFeatureProperties,
  type ExchangeMetadata,
  type ExportAccount,
} from './geojsonFormat';
export { convertToKML } from './kmlFormat';
export { formatPhotosForExport, parsePhotosFromString } from './photoText';
export { readExchangeFile, type ExchangeFileContent } from './readExchangeFile';
export {
  EXCHANGED_PROPERTIES,
  type ExchangedProperty,
  type ExchangeFormat,
  type GeologicalProperties,
  type ImportPhoto,
  type ImportRow,
} from './types';
