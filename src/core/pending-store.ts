// The writes a member made offline are kept in the app's own storage, beside the kept catalogue
// but under their own key: the catalogue's persister never reads or clears them.
export { catalogStore as pendingStore } from './catalog-store';
