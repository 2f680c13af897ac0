/** The device's files (documents written, files picked) in memory, by address. */
import { onReset } from './fake';

export const deviceFiles = new Map<string, string>();
onReset(() => deviceFiles.clear());
