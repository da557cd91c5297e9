/*
 * Checks that a member survives the trip through serializeCard and readCard with the biography
 * left out, and that readCard gives null rather than a member without an id.
 */
import { AuthUser } from '@/models/account';

import { readCard, serializeCard } from './member-card';

describe('the member card noted beside the token', () => {
  it('keeps the id, name and user name, never the biography', () => {
    const user = AuthUser.fromJson({ id: 7, name: 'Agnès Varda', username: 'agnes', bio: 'Lu.' });
    const text = serializeCard(user);
    expect(text).not.toContain('Lu.');
    expect(readCard(text)).toEqual({ id: '7', name: 'Agnès Varda', username: 'agnes', bio: null });
  });

  it('is not written for a member without an id', () => {
    expect(serializeCard(AuthUser.fromJson({ name: 'Sans id' }))).toBeNull();
    expect(serializeCard(null)).toBeNull();
  });

  // A bare 7 parses as a JSON number and becomes the id '7'; an empty text returns null before any
  // parsing, and the blank id is refused because it is trimmed first.
  it.each([
    ['an earlier note of the id alone', '7', { id: '7', name: '', username: '', bio: null }],
    ['an id given as text', '{"id":"u-7","name":"A"}', { id: 'u-7', name: 'A', username: '' }],
    ['nothing', null, null],
    ['an empty text', '', null],
    ['a card without id', '{"name":"Agnès"}', null],
    ['a list', '[7]', null],
    ['a blank id', '{"id":"  "}', null],
  ])('reads %s', (_case, text, card) => {
    const read = readCard(text);
    if (card === null) expect(read).toBeNull();
    else expect(read).toMatchObject(card);
  });
});
