/*
 * Feeds the account readers incomplete or mistyped JSON and checks that each still builds a full
 * record instead of throwing. Values go through the shared JSON helpers first, and a null from
 * `stringValue` is what lets the reader's own default apply. The session reader hands its user to
 * the user reader, and the watchlist reader settles the type before it builds the item.
 */
import { AuthSession, AuthUser, UserList, WatchlistEntry } from './account';

describe('AuthUser', () => {
  it('takes defaults for a blank name, a missing user name and a blank bio', () => {
    expect(AuthUser.fromJson({ name: '  ', bio: ' \n' })).toEqual({
      id: null,
      name: 'Cinéphile',
      username: '',
      bio: null,
    });
    // A bio with content keeps its outer spaces: only the id is trimmed.
    expect(AuthUser.fromJson({ name: 'Agnès', username: 'agnes', bio: ' Cinéaste ' })).toEqual({
      id: null,
      name: 'Agnès',
      username: 'agnes',
      bio: ' Cinéaste ',
    });
  });

  // The number 7.5 fails the safe-integer check and gives null, while ' u-7 ' is trimmed to 'u-7'.
  it.each<[string, unknown, string | null]>([
    ['a number', 7, '7'],
    ['a text', ' u-7 ', 'u-7'],
    ['a blank text', '  ', null],
    ['a fraction', 7.5, null],
    ['nothing', undefined, null],
    ['a list', [7], null],
  ])('reads the id from %s', (_, id, expected) => {
    expect(AuthUser.fromJson({ id, name: 'Agnès' }).id).toBe(expected);
  });
});

describe('AuthSession', () => {
  // A numeric token is dropped, unlike a numeric id, and a user given as plain text yields the
  // default name.
  it.each<[string, unknown, string, string]>([
    ['a full answer', { token: '7|abc', user: { name: 'Agnès' } }, '7|abc', 'Agnès'],
    ['no token', { user: { name: 'Agnès' } }, '', 'Agnès'],
    ['a token that is not a text', { token: 7, user: 'Agnès' }, '', 'Cinéphile'],
    ['no user', { token: 'abc' }, 'abc', 'Cinéphile'],
  ])('reads %s', (_, json, token, name) => {
    const session = AuthSession.fromJson(json);
    expect([session.token, session.user.name]).toEqual([token, name]);
  });
});

describe('WatchlistEntry', () => {
  // The entry's type wins over the item's; a blank one counts as absent, so ' ' falls through to
  // 'series'.
  it.each<[string, object, string]>([
    ['its own type', { type: 'series', item: { type: 'movie' } }, 'series'],
    ['its item’s type when it has none', { item: { type: 'series' } }, 'series'],
    ['the service’s class name', { item: { type: 'App\\Models\\Series' } }, 'series'],
    ['its item’s type when its own is blank', { type: ' ', item: { type: 'series' } }, 'series'],
    ['a film when there is no type anywhere', { item: { name: 'Dark' } }, 'movie'],
    ['a film for any other word', { type: 'tv' }, 'movie'],
  ])('takes %s', (_, json, type) => {
    const entry = WatchlistEntry.fromJson(json);
    expect(entry.type).toBe(type);
    expect(entry.item.mediaType).toBe(type);
  });

  it('reads the item with the entry’s type', () => {
    // The text '4' becomes the number 4, and `name` is preferred to `title`.
    const entry = WatchlistEntry.fromJson({
      id: '4',
      item: { name: 'Dark', title: 'x', type: 'series' },
    });
    expect([entry.id, entry.item.title]).toEqual([4, 'Dark']);
  });

  // Because not every row is an array, Jest passes the list whole as `item` rather than spreading
  // it.
  it.each([undefined, null, 'dune', [{ title: 'Dune' }]])(
    'still has an item when the item member is %p',
    (item) => {
      const entry = WatchlistEntry.fromJson({ id: 1, item });
      expect([entry.item.title, entry.item.slug, entry.type]).toEqual(['Sans titre', '', 'movie']);
    },
  );
});

describe('UserList', () => {
  // The text 'TRUE' does not count as true, and 'douze' counts as 0.
  it.each<[string, object, object]>([
    [
      'counts given as text and a public flag as 1',
      { name: 'À voir', items_count: '12', is_public: 1 },
      { name: 'À voir', isPublic: true, itemsCount: 12 },
    ],
    ['nothing', {}, { name: 'Liste sans titre', isPublic: false, itemsCount: 0 }],
    [
      'a flag as text',
      { name: '  ', is_public: 'TRUE', items_count: 'douze' },
      { name: 'Liste sans titre', isPublic: false, itemsCount: 0 },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(UserList.fromJson(json)).toEqual(expected);
  });
});
