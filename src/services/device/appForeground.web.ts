/** Browser: a report each time the page becomes visible again (`visibilitychange`). */
export function subscribeToForeground(onForeground: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const changed = () => {
    if (document.visibilityState === 'visible') onForeground();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
