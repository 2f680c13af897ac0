/** Whether timed moves run on the native animation driver (not available in the browser). */
export const USE_NATIVE_DRIVER = true;
