/**
 * Image export through the share sheet: at first the device has no share sheet; a test that
 * answers 'shared' gets the drawn view's PNG asked for, as the device module asks for it.
 */
import type * as Device from '@/services/device/imageExport';

import { Answers, fakeFunction } from './fake';

export const fakeImageExport = {
  result: new Answers<Device.ImageExportResult>('unavailable'),
};

const fake = {
  exportImage: fakeFunction(
    async (_name: string, _svgText: string, rasterOfView: () => Promise<string>) => {
      const result = await fakeImageExport.result.next();
      if (result === 'shared') await rasterOfView();
      return result;
    },
  ),
} satisfies typeof Device;

export const { exportImage } = fake;
