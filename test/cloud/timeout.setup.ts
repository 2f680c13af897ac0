import { setLogLevel } from 'firebase/app';

import { setLogSink } from '@/services/logger';

// Cloud calls include the first connection to each backend; give them room.
jest.setTimeout(30_000);

// The SDK closes a stream that has been idle for a minute and logs that as a warning. Once a
// file's tests are done a client of the file may still be winding down; its late log would land
// after the file's console closed, which Jest counts as a failed run. The same holds for the
// app's own lines: a read a screen started (the marker list's refresh in the background) can
// fail as the clients shut down, and the app says so.
afterAll(() => {
  setLogLevel('silent');
  setLogSink(() => undefined);
});
