/**
 * Browser build: the drawing is downloaded as `<name>.svg` and `<name>.png`, the PNG painted
 * from the SVG text onto a canvas at twice its size.
 */
export type ImageExportResult = 'shared' | 'unavailable';

function download(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn of the event loop.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

async function pngOf(svgText: string): Promise<Blob> {
  const url = URL.createObjectURL(new Blob([svgText], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth * 2;
    canvas.height = image.naturalHeight * 2;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser gave no canvas to draw on');
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('No PNG made'))),
        'image/png',
      ),
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}

export async function exportImage(
  name: string,
  svgText: string,
  _rasterOfView?: () => Promise<string>,
): Promise<ImageExportResult> {
  download(`${name}.svg`, new Blob([svgText], { type: 'image/svg+xml' }));
  download(`${name}.png`, await pngOf(svgText));
  return 'shared';
}
