import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { captureLogs } from '../../test/captureLogs';

import { DEFAULT_SETTINGS, SettingsProvider, useSettings } from './SettingsContext';

// Without Jest's worker marker the store opens its native module, which is missing here: the
// same failure as a device whose store cannot be opened. Nothing in this file may open the store
// before that.
it('keeps the defaults and logs the error when the store cannot be read', () => {
  const workerId = process.env.JEST_WORKER_ID;
  const logs = captureLogs();
  delete process.env.JEST_WORKER_ID;
  try {
    const { result } = renderHook(() => useSettings(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <SettingsProvider>{children}</SettingsProvider>
      ),
    });
    expect(result.current.settings).toEqual(DEFAULT_SETTINGS);
    expect(result.current.formatDistance(1000)).toBe('1.0km');
    expect(logs.lines).toEqual([
      {
        level: 'error',
        message: '❌ Error loading settings from storage:',
        details: [expect.objectContaining({ message: expect.stringContaining('not available') })],
      },
    ]);
  } finally {
    process.env.JEST_WORKER_ID = workerId;
    logs.restore();
  }
});
