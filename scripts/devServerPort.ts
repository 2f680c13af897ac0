/**
 * The port the Expo dev server of `npm start` listens on: the one given with `--port N`,
 * `--port=N` or `-p N` (the last one given wins, as Expo reads them), else Metro's default 8081.
 */
export const DEFAULT_DEV_SERVER_PORT = 8081;

export function devServerPort(args: readonly string[]): number {
  let port = DEFAULT_DEV_SERVER_PORT;
  args.forEach((arg, index) => {
    let value: string | undefined;
    if (arg === '--port' || arg === '-p') value = args[index + 1];
    else if (arg.startsWith('--port=')) value = arg.slice('--port='.length);
    const parsed = Number(value);
    if (value !== undefined && Number.isInteger(parsed) && parsed > 0 && parsed < 65536) {
      port = parsed;
    }
  });
  return port;
}
