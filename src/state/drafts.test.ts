/*
 * Runs the drafts through whole containers against a test service, with one in-memory store
 * standing for the device. A restart is a new container over that same store, so what a later
 * start sees can only have come through it. The token given to a start decides which member the
 * service names, and so whether the stored drafts are taken up or removed.
 */
import { MemoryKeyValueStore } from '@/core/memory-key-value-store';

import { DRAFTS_KEY, PROFILE_DRAFT_KEY, reviewDraftKey } from './drafts';
import { authSettled, containerFor, drain, useFakeClock } from '@/testing/state-support';
import { startTestService, type TestService } from '@/testing/test-service';

const AGNES = { name: 'Agnès Varda', username: 'agnes', bio: 'Glaneuse.' };
const CHANTAL = { name: 'Chantal Akerman', username: 'chantal', bio: null };
const KEY = reviewDraftKey('movie', 'cleo');

let service: TestService;
let device: MemoryKeyValueStore;

beforeEach(async () => {
  useFakeClock();
  service = await startTestService();
  device = new MemoryKeyValueStore();
  // The member follows from the bearer token alone: tok-chantal gives Chantal, any other token
  // Agnès.
  service.answer('GET /auth/me', (request) => ({
    body: { data: request.authorization === 'Bearer tok-chantal' ? CHANTAL : AGNES },
  }));
  service.answer('POST /auth/logout', { status: 204 });
});

afterEach(async () => {
  await service.close();
  jest.useRealTimers();
});

/** A start of the app on this device, signed in with `token` or as a visitor. */
async function start(token: string | null) {
  const { container } = containerFor(service, token, device);
  // Drafts are attached to a member only after both the store has been read and the sign-in state
  // is known, so a test must wait before it looks at them.
  await authSettled(container);
  await drain();
  return container.drafts;
}

/**
 * An absent key reads as null rather than failing in JSON.parse.
 */
const stored = async () => JSON.parse((await device.getItem(DRAFTS_KEY)) ?? 'null') as unknown;

describe('Drafts', () => {
  it('keeps a member’s drafts on the device for their next start, and for them only', async () => {
    const drafts = await start('tok-agnes');
    drafts.set(KEY, { review: 'Paris, 21 juin' });
    drafts.set(PROFILE_DRAFT_KEY, { name: 'Agnès', bio: 'Glaneuse' });
    // set only queues its write; without this wait the device could still hold the earlier value.
    await drafts.flushed();
    expect(await stored()).toMatchObject({ member: 'agnes' });

    expect((await start('tok-agnes')).get(KEY)).toEqual({ review: 'Paris, 21 juin' });
    // Another member starts without them, and they are gone from the device.
    const other = await start('tok-chantal');
    // The saved member, agnes, does not match, so nothing is taken over; Chantal's empty set of
    // drafts then removes the key.
    expect(other.get(KEY)).toBeUndefined();
    await other.flushed();
    expect(await device.getItem(DRAFTS_KEY)).toBeNull();
  });

  it('drops them when the member signs out, and when nobody is signed in at the next start', async () => {
    const { container } = containerFor(service, 'tok-agnes', device);
    await authSettled(container);
    await drain();
    container.drafts.set(KEY, { review: 'Paris' });
    await container.authController.logout();
    await drain();
    expect(container.drafts.get(KEY)).toBeUndefined();
    await container.drafts.flushed();
    expect(await device.getItem(DRAFTS_KEY)).toBeNull();

    // Written straight to the device, as if the app had stopped without a sign-out. A start
    // without a token must clear it even though the owner in memory stays the visitor throughout.
    await device.setItem(DRAFTS_KEY, JSON.stringify({ member: 'agnes', drafts: { [KEY]: 1 } }));
    const visitor = await start(null);
    expect(visitor.get(KEY)).toBeUndefined();
    await visitor.flushed();
    expect(await device.getItem(DRAFTS_KEY)).toBeNull();
  });

  it('keeps a visitor’s choices in memory only, for whoever signs in next', async () => {
    service.answer('POST /auth/login', { body: { data: { token: 'tok-agnes', user: AGNES } } });
    const { container } = containerFor(service, null, device);
    await authSettled(container);
    container.drafts.set(KEY, { review: 'Cléo' });
    await container.drafts.flushed();
    expect(await device.getItem(DRAFTS_KEY)).toBeNull();

    await container.authController.login('agnes@example.org', 'secret');
    await drain();
    // Going from visitor to member keeps the drafts in memory, and that change of owner is what
    // first writes them to the device.
    expect(container.drafts.get(KEY)).toEqual({ review: 'Cléo' });
    await container.drafts.flushed();
    expect(await stored()).toEqual({ member: 'agnes', drafts: { [KEY]: { review: 'Cléo' } } });
  });

  // Each text is turned down at a different check of readSaved: the parse, the member's name, the
  // array test. Loading must still finish, or a form waiting on ready would never start.
  it.each([
    ['not JSON', '{'],
    ['no member', JSON.stringify({ drafts: { [KEY]: 1 } })],
    ['drafts that are a list', JSON.stringify({ member: 'agnes', drafts: [1] })],
  ])('reads a stored value that is %s as no draft', async (_name, text) => {
    await device.setItem(DRAFTS_KEY, text);
    const drafts = await start('tok-agnes');
    expect(drafts.ready).toBe(true);
    expect(drafts.get(KEY)).toBeUndefined();
  });
});
