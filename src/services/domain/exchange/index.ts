export { convertToCSV } from './csvFormat';
export { type RecognisedFile } from './detectFileFormat';
export {
  convertToGeoJSON,
  type ExchangeFeature,
  type ExchangeFeatureCollection,
  type ExchangeFeatureProperties,
  type ExchangeMetadata,
  type ExportAccount,
} from './geojsonFormat';
export { convertToKML } from './kmlFormat';
export { readExchangeFile, type ExchangeFileContent } from './readExchangeFile';
export {
  type ExchangedProperty,
  type ExchangeFormat,
  type GeologicalProperties,
  type ImportPhoto,
  type ImportRow,
} from './types';
