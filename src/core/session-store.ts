// Where a note that lives as long as the member's session is kept on a phone: the app's own
// storage, as the kept catalogue. It holds no secret (the token stays in the secure store).
export { catalogStore as sessionStore } from './catalog-store';
