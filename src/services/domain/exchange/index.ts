export { csvPieces } from './csvFormat';
export { type RecognisedFile } from './detectFileFormat';
export {
  convertToGeoJSON,
  geoJSONPieces,
  type ExchangeFeature,
  type ExchangeFeatureCollection,
  type ExchangeFeatureProperties,
  type ExchangeMetadata,
  type ExportAccount,
} from './geojsonFormat';
export { kmlPieces } from './kmlFormat';
export { readExchangeFile, type ExchangeFileContent } from './readExchangeFile';
export {
  type ExchangedProperty,
  type ExchangeFormat,
  type ExportPiece,
  type GeologicalProperties,
  type ImportPhoto,
  type ImportRow,
} from './types';
