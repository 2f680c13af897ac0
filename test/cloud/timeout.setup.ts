import { setLogLevel } from 'firebase/app';

// Cloud calls include the first connection to each backend; give them room.
jest.setTimeout(30_000);

// The SDK closes a stream that has been idle for a minute and logs that as a warning. Once a
// file's tests are done a client of the file may still be winding down; its late log would land
// after the file's console closed, which Jest counts as a failed run.
afterAll(() => setLogLevel('silent'));
