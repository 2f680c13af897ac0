/*
 * Runs devServerPort over argument lists: the three spellings of the flag, the last one winning,
 * and 8081 for a missing, non-numeric or out-of-range value.
 */
import { devServerPort } from './devServerPort';

describe("the dev server's port, as npm start prints it", () => {
  it.each([
    [[], 8081],
    [['--port', '8090'], 8090],
    [['--port=8091'], 8091],
    [['-p', '8092'], 8092],
    [['--clear', '--port', '8093', '--web'], 8093],
    [['--port', '8094', '--port=8095'], 8095],
    [['--port', 'web'], 8081],
    [['--port'], 8081],
    [['--port', '70000'], 8081],
  ])('%p gives %i', (args, port) => {
    expect(devServerPort(args)).toBe(port);
  });
});
