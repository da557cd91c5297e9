// Whether the browser has a network: its own online and offline events, which every browser
// sends (the connection API that NetInfo reads there does not report going offline everywhere).
export function watchNetwork(listener: (connected: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const report = () => listener(globalThis.navigator?.onLine !== false);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
