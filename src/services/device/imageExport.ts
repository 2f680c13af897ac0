/**
 * A drawing handed on as image files through the system share sheet: the SVG text and a PNG of
 * the drawn view, written to the documents directory and shared one after the other.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** What became of an export: shared, or no share sheet on this device. */
export type ImageExportResult = 'shared' | 'unavailable';

/**
 * Shares `<name>.svg` and `<name>.png`. `rasterOfView` gives the PNG, base64-encoded, of the view
 * as drawn on screen (the browser makes its PNG from the SVG text instead).
 */
export async function exportImage(
  name: string,
  svgText: string,
  rasterOfView: () => Promise<string>,
): Promise<ImageExportResult> {
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  const svg = new File(Paths.document, `${name}.svg`);
  svg.create({ overwrite: true });
  svg.write(svgText);
  await Sharing.shareAsync(svg.uri, { mimeType: 'image/svg+xml', dialogTitle: 'Export Image' });
  const png = new File(Paths.document, `${name}.png`);
  png.create({ overwrite: true });
  png.write(await rasterOfView(), { encoding: 'base64' });
  await Sharing.shareAsync(png.uri, { mimeType: 'image/png', dialogTitle: 'Export Image' });
  return 'shared';
}
