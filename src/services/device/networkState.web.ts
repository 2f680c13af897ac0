/** Browser: navigator.onLine and the window's online and offline events. */
export async function isNetworkAvailable(): Promise<boolean> {
  // Only an explicit false counts as offline; with no navigator the answer is online.
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function subscribeToNetwork(onChange: (online: boolean) => void): () => void {
  // Without a window there is nothing to listen to, and the stop does nothing.
  if (typeof window === 'undefined') return () => undefined;
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  // Removal needs the same function objects that were added.
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
