// The live camera's photo record under expo-camera's Jest stand-in (test/stubs/expoCamera.tsx):
// whether a photo is mirrored follows the camera it comes from.
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { CameraPreviewHandle } from './cameraPhoto';
import { CameraPreview } from './cameraPreview';

describe('a photo of the live camera', () => {
  it.each([
    ['the back camera', {}, false],
    ['the back camera, mirror asked for', { mirror: true }, false],
    ['the front camera', { facing: 'front' as const }, false],
    ['the front camera, mirrored', { facing: 'front' as const, mirror: true }, true],
  ])('from %s: mirrored %p', async (_case, camera, mirrored) => {
    const preview = createRef<CameraPreviewHandle>();
    render(
      <CameraPreview
        ref={preview}
        flash="off"
        onReady={() => undefined}
        onMountError={() => undefined}
        {...camera}
      />,
    );
    const photo = await preview.current?.takePhoto();
    expect(photo?.isMirrored).toBe(mirrored);
  });
});
