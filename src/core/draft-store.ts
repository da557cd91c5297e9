// What a member typed and has not saved is kept in the app's own storage, beside the kept
// catalogue but under its own key: the catalogue's persister never reads or clears it.
export { catalogStore as draftStore } from './catalog-store';
