/*
 * Drives the auth controller against a test service that records its requests, under a fake clock
 * and with a token store that logs its writes. A test makes a container with the token held at
 * start, scripts the service's answers by route, calls the controller, then compares the state,
 * the token store's events and the requests sent. The restoration begins at first use, so tests of
 * later operations settle it first with `authSettled`. The last group holds answers back instead,
 * to make two operations overlap in a chosen order.
 */
import { ApiException } from '@/core/api-client';

import type { AppContainer } from './container';
import { authControllerProvider, homeProvider, watchlistProvider } from './providers';
import {
  authSettled,
  containerFor,
  drain,
  runRetries,
  settled,
  until,
  useFakeClock,
  watch,
  watchMember,
} from '@/testing/state-support';
import { startTestService, type TestService } from '@/testing/test-service';

const AGNES = { name: 'Agnès Varda', username: 'agnes', bio: 'Glaneuse.' };
const CHANTAL = { name: 'Chantal Akerman', username: 'chantal', bio: null };

/**
 * The service wraps its payload in `data`; the same shape answers both the GET and the PATCH of
 * `/auth/me`.
 */
const me = (user: object) => ({ body: { data: user } });
/**
 * Without a token the key is left out altogether, which is the answer the test of a sign-in
 * without a token needs.
 */
const session = (user: object, token?: string) => ({
  body: { data: token === undefined ? { user } : { user, token } },
});

/**
 * Replaced before each test, so request counts start from zero.
 */
let service: TestService;

beforeEach(async () => {
  useFakeClock();
  service = await startTestService();
});

// The test of an unreachable service has already closed it by now, so `close` has to bear a second
// call.
afterEach(async () => {
  await service.close();
  jest.useRealTimers();
});

/**
 * The restoration runs as a query; `runRetries` takes this key to know whose retries to run
 * through.
 */
const restoration = authControllerProvider.queryKey;

describe('restoration', () => {
  it('starts at first use, not when the container is made', async () => {
    const { container } = containerFor(service, 'tok-agnes');
    service.answer('GET /auth/me', me(AGNES));
    // Leaves time for a request started by the construction itself to reach the service, so the
    // zero below means something.
    await drain();
    expect(service.requests).toHaveLength(0);

    // This first read of the state is what starts the restoration.
    expect(container.authController.state.status).toBe('loading');
    const state = await authSettled(container);
    expect(state).toMatchObject({
      status: 'data',
      user: { name: 'Agnès Varda', username: 'agnes' },
    });
    expect(service.requests).toEqual([
      expect.objectContaining({ authorization: 'Bearer tok-agnes' }),
    ]);
  });

  // The second value is the token at the start, the third what the store must hold afterwards. The
  // line break in the last token would end the header line and begin another, so it can't go into
  // an `Authorization` header.
  it.each([
    ['no token', null, null],
    ['an empty token', '', ''],
    ['a token that cannot be sent, which it clears', 'tok\r\nX-Injected: 1', null],
  ])('with %s is signed out without any request', async (_case, token, kept) => {
    const { container, tokenStore } = containerFor(service, token);
    expect(await authSettled(container)).toMatchObject({ status: 'data', user: null });
    // Run after the state has settled, so that a request sent late would still be counted.
    await drain();
    expect(service.requests).toHaveLength(0);
    expect(tokenStore.token).toBe(kept);
  });

  it('clears a token rejected with 401 and signs out without an error', async () => {
    const { container, tokenStore } = containerFor(service, 'revoked');
    service.answer('GET /auth/me', { status: 401, body: { message: 'Unauthenticated.' } });
    expect(await authSettled(container)).toMatchObject({ status: 'data', user: null });
    expect(tokenStore.token).toBeNull();
    // A 401 is a final answer about the token, so it is not retried, unlike the 503 of the next
    // test.
    expect(service.requests).toHaveLength(1);
  });

  it('retries a server failure and then keeps the token, in error', async () => {
    const { container, tokenStore } = containerFor(service, 'tok-agnes');
    service.answer('GET /auth/me', { status: 503, body: { message: 'Maintenance en cours.' } });
    const states: string[] = [];
    container.authController.subscribe(() => states.push(container.authController.state.status));

    await runRetries(container, restoration);
    const state = await authSettled(container);
    // The first request and ten retries.
    expect(service.requestsTo('GET /auth/me')).toHaveLength(11);

    expect(state.status).toBe('error');
    expect(state.status === 'error' && state.error).toEqual(
      expect.objectContaining({ message: 'Maintenance en cours.', statusCode: 503 }),
    );
    // The failed attempts in between notify nobody: a subscriber hears once, when the retries are
    // used up.
    expect(states).toEqual(['error']);
    expect(tokenStore.token).toBe('tok-agnes');
    // Neither a save nor a clear: a failing server says nothing about the token, so the member
    // keeps it for a later try.
    expect(tokenStore.events).toEqual([]);
  });

  it('ends in error when the service keeps failing, and `retry` runs it again', async () => {
    const { container, tokenStore } = containerFor(service, 'tok-agnes');
    service.answer('GET /auth/me', { status: 500 });
    expect(container.authController.state.status).toBe('loading');
    await runRetries(container, restoration);
    const failed = await authSettled(container);
    expect(failed.status).toBe('error');
    expect(tokenStore.token).toBe('tok-agnes');

    service.answer('GET /auth/me', me(AGNES));
    // Kept as a promise rather than awaited, because the loading state is to be seen before the
    // answer arrives.
    const retried = container.authController.retry();
    expect(container.authController.state).toMatchObject({ status: 'loading', user: null });
    await until(() => container.authController.state.status !== 'loading');
    await retried;
    expect(container.authController.state).toMatchObject({
      status: 'data',
      user: { username: 'agnes' },
    });
  });

  it('reports a refused connection with the French message and no status', async () => {
    // A service started and closed at once leaves an address where nothing listens, so connections
    // to it are refused.
    const closed = await startTestService();
    await closed.close();
    const { container, tokenStore } = containerFor(closed, 'tok-agnes');
    expect(container.authController.state.status).toBe('loading');
    await runRetries(container, restoration);
    const state = await authSettled(container);
    const error = state.status === 'error' ? state.error : null;
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Impossible de joindre le serveur KT’lune.' });
    // With another type of error this expression is `false`, not `null`, so the check fails on a
    // wrong class too. A null status marks a failure where no answer came at all.
    expect(error instanceof ApiException && error.statusCode).toBeNull();
    expect(tokenStore.token).toBe('tok-agnes');
  });
});

describe('login and registration', () => {
  // Each row holds the operation, its route and the exact body expected. The spaces around the
  // password must arrive as typed; `device_name` and, for the registration, `locale` are not
  // passed by the test, so the code under test adds them.
  it.each([
    [
      'login',
      'POST /auth/login',
      { email: 'agnes@example.fr', password: ' secret ', device_name: 'ktlune-mobile' },
    ],
    [
      'register',
      'POST /auth/register',
      {
        name: 'Agnès Varda',
        username: 'agnes',
        email: 'agnes@example.fr',
        password: ' secret ',
        password_confirmation: ' secret ',
        locale: 'fr',
        device_name: 'ktlune-mobile',
      },
    ],
  ])('%s stores the token before the state becomes the user', async (operation, route, body) => {
    const { container, tokenStore } = containerFor(service);
    await authSettled(container);
    service.answer(route, session(AGNES, 'tok-new'));
    const { authController } = container;
    // State changes are written into the token store's own event list, which puts saves and
    // notifications in one sequence and makes their order comparable.
    authController.subscribe(() =>
      tokenStore.events.push(
        `${authController.state.status} ${authController.state.user?.username ?? '-'}`,
      ),
    );

    await (operation === 'login'
      ? authController.login('agnes@example.fr', ' secret ')
      : authController.register(
          'Agnès Varda',
          'agnes',
          'agnes@example.fr',
          ' secret ',
          ' secret ',
        ));

    // The save comes before the notification: a subscriber that loads the member's data as soon as
    // it sees the user must find the new token already stored.
    expect(tokenStore.events).toEqual(['loading -', 'save tok-new', 'data agnes']);
    expect(service.requestsTo(route)[0].body).toEqual(body);
  });

  it('turns a refused login into the error state with the service message, token untouched', async () => {
    const { container, tokenStore } = containerFor(service, null);
    await authSettled(container);
    service.answer('POST /auth/login', {
      status: 422,
      body: { message: 'Données invalides.', errors: { email: ['Identifiants incorrects.'] } },
    });

    // A refused sign-in resolves and is reported through the state, whereas a refused profile
    // update rejects.
    await expect(container.authController.login('a@b.fr', 'x')).resolves.toBeUndefined();

    const state = container.authController.state;
    expect(state).toMatchObject({ status: 'error', user: null });
    // The text comes from the `email` entry of `errors`, which is preferred to the general
    // `message` of the same answer.
    expect(state.status === 'error' && state.error).toEqual(
      expect.objectContaining({ message: 'Identifiants incorrects.', statusCode: 422 }),
    );
    expect(tokenStore.events).toEqual([]);
    // Sent once: a sign-in is not retried the way the restoration is.
    expect(service.requestsTo('POST /auth/login')).toHaveLength(1);
  });

  // Neither text fits in a header: a line feed would break the line, and "€" is U+20AC, above the
  // last Latin-1 code, U+00FF.
  it.each([
    ['a line break', 'tok\nX-Injected: 1'],
    ['a character beyond Latin-1', 'tok€'],
  ])(
    'refuses a token holding %s: nothing stored, and the generic failure',
    async (_case, token) => {
      const { container, tokenStore } = containerFor(service);
      await authSettled(container);
      service.answer('POST /auth/login', session(AGNES, token));

      await container.authController.login('agnes@example.fr', 'secret');

      const state = container.authController.state;
      expect(state).toMatchObject({ status: 'error', user: null });
      expect(state.status === 'error' && state.error).toBeInstanceOf(ApiException);
      // The service accepted the sign-in here, so it has no message to show; the refusal happens
      // on the client and gets the generic text.
      expect(state.status === 'error' && state.error).toMatchObject({
        message: 'Une erreur est survenue. Réessayez.',
      });
      // The token is checked before it is stored: a save followed by a clear would leave two
      // events here.
      expect(tokenStore.events).toEqual([]);
      expect(tokenStore.token).toBeNull();
    },
  );

  it('signs in for this run on an answer without a token, storing the empty text', async () => {
    const { container, tokenStore } = containerFor(service);
    await authSettled(container);
    service.answer('POST /auth/login', session(AGNES));
    await container.authController.login('agnes@example.fr', 'secret');
    expect(container.authController.state).toMatchObject({
      status: 'data',
      user: { username: 'agnes' },
    });
    expect(tokenStore.events).toEqual(['save ']);

    // At the next start the empty token counts as none.
    const next = containerFor(service, tokenStore.token);
    expect(await authSettled(next.container)).toMatchObject({ status: 'data', user: null });
    expect(service.requestsTo('GET /auth/me')).toHaveLength(0);
  });
});

describe('profile update', () => {
  it('sends nothing while signed out', async () => {
    const { container } = containerFor(service);
    await authSettled(container);
    // With no member held there is nothing to update, so the call returns without a request and
    // without an error.
    await container.authController.updateProfile('Nom', 'Bio');
    expect(service.requests).toHaveLength(0);
    expect(container.authController.state).toMatchObject({ status: 'data', user: null });
  });

  it('replaces the user with the answered one, without a loading state', async () => {
    const { container } = containerFor(service, 'tok-agnes');
    service.answer('GET /auth/me', me(AGNES));
    await authSettled(container);
    service.answer('PATCH /auth/me', me({ ...AGNES, name: 'Agnès V.', bio: null }));
    const states: string[] = [];
    container.authController.subscribe(() => states.push(container.authController.state.status));

    await container.authController.updateProfile('Agnès V.', '');

    // A single notification, straight from one user to the next: a loading state in between would
    // show up as an additional entry.
    expect(states).toEqual(['data']);
    expect(container.authController.state.user).toEqual(
      expect.objectContaining({ name: 'Agnès V.', username: 'agnes' }),
    );
    // The emptied bio is sent as an empty text, neither left out nor turned into null, while the
    // service answers null for it.
    expect(service.requestsTo('PATCH /auth/me')[0].body).toEqual({ name: 'Agnès V.', bio: '' });
  });

  it('raises a failure unchanged and keeps the former user', async () => {
    const { container } = containerFor(service, 'tok-agnes');
    service.answer('GET /auth/me', me(AGNES));
    const before = await authSettled(container);
    service.answer('PATCH /auth/me', { status: 422, body: { message: 'Le nom est requis.' } });

    await expect(container.authController.updateProfile('', '')).rejects.toEqual(
      expect.objectContaining({ message: 'Le nom est requis.', statusCode: 422 }),
    );
    // `toBe` asks for the very same state object: the failure reaches the caller alone, and no new
    // state is published.
    expect(container.authController.state).toBe(before);
  });
});

describe('logout', () => {
  // The service's reply has no say in the outcome: accepted, failed or unauthorised, the member is
  // signed out on this device.
  it.each([
    ['the service accepts', { status: 204 }],
    ['the service refuses', { status: 500, body: { message: 'Erreur.' } }],
    ['the token is already revoked', { status: 401 }],
  ])('signs out locally and clears the token when %s', async (_case, reply) => {
    const { container, tokenStore } = containerFor(service, 'tok-agnes');
    service.answer('GET /auth/me', me(AGNES));
    await authSettled(container);
    service.answer('POST /auth/logout', reply);

    await expect(container.authController.logout()).resolves.toBeUndefined();

    expect(container.authController.state).toMatchObject({ status: 'data', user: null });
    expect(tokenStore.events).toEqual(['clear']);
    // The request still carries the token, so it has to be sent before the store is cleared; the
    // other order would leave the service unable to tell which session to end.
    expect(service.requestsTo('POST /auth/logout')[0].authorization).toBe('Bearer tok-agnes');
  });

  it('signs out when the service is unreachable', async () => {
    const { container, tokenStore } = containerFor(service, 'tok-agnes');
    service.answer('GET /auth/me', me(AGNES));
    await authSettled(container);
    // Closed only once the member is restored, so that the logout is the call that finds no
    // server.
    await service.close();

    await expect(container.authController.logout()).resolves.toBeUndefined();

    expect(container.authController.state).toMatchObject({ status: 'data', user: null });
    expect(tokenStore.token).toBeNull();
  });

  it('raises a failure that is not a service failure, after signing out', async () => {
    const { container, tokenStore } = containerFor(service, 'tok-agnes');
    service.answer('GET /auth/me', me(AGNES));
    await authSettled(container);
    const bug = new TypeError('broken');
    // A `TypeError` stands for a programming error. Service failures are swallowed by the logout,
    // but this one must come out.
    jest.spyOn(container.accountRepository, 'logout').mockRejectedValue(bug);

    await expect(container.authController.logout()).rejects.toBe(bug);

    // The error was raised, yet the sign-out is complete: the local part must run whether or not
    // the call failed.
    expect(container.authController.state).toMatchObject({ status: 'data', user: null });
    expect(tokenStore.token).toBeNull();
  });
});

describe('resetError', () => {
  it('turns an error back into the user held before it', async () => {
    const { container } = containerFor(service, 'tok-agnes');
    service.answer('GET /auth/me', me(CHANTAL));
    await authSettled(container);
    service.answer('POST /auth/login', { status: 422, body: { message: 'Non.' } });
    await container.authController.login('a@b.fr', 'x');
    // The failed sign-in changes the status but keeps the member shown before it, which is what
    // `resetError` goes back to.
    expect(container.authController.state).toMatchObject({
      status: 'error',
      user: { username: 'chantal' },
    });

    container.authController.resetError();

    expect(container.authController.state).toMatchObject({
      status: 'data',
      user: { username: 'chantal' },
    });
  });

  it('changes nothing when the state is not an error', async () => {
    const { container } = containerFor(service);
    const before = await authSettled(container);
    container.authController.resetError();
    // The same object, not an equal one: a fresh state would make subscribers render again for
    // nothing.
    expect(container.authController.state).toBe(before);
  });
});

describe('a stored token that cannot be sent', () => {
  it('counts as none: the catalogue loads without it and the member can sign in again', async () => {
    const { container, tokenStore } = containerFor(service, 'tok\nX-Injected: 1');
    service.answer('GET /home', { body: { data: { popular_movies: [{ slug: 'dune' }] } } });
    service.answer('POST /auth/login', session(AGNES, 'tok-agnes'));

    const home = watch(container, homeProvider);
    await until(() => settled(home.result()));
    expect(home.result().status).toBe('success');
    // The request is sent without the header rather than failing on it, so a damaged token doesn't
    // keep the catalogue from loading.
    expect(service.requestsTo('GET /home')[0].authorization).toBeUndefined();
    expect(tokenStore.token).toBeNull();

    expect(await authSettled(container)).toMatchObject({ status: 'data', user: null });
    await container.authController.login('agnes@example.fr', 'secret');
    expect(container.authController.state).toMatchObject({
      status: 'data',
      user: { username: 'agnes' },
    });
    // The sign-in needs a single request: the unsendable token left nothing behind that gets in
    // its way.
    expect(service.requestsTo('POST /auth/login')).toHaveLength(1);
    expect(tokenStore.token).toBe('tok-agnes');
    // No restoration was attempted at any point, neither with the damaged token nor after the new
    // one was saved.
    expect(service.requestsTo('GET /auth/me')).toHaveLength(0);
  });
});

// Each case holds one answer until a later operation has finished, then lets it go: what the
// member did last decides who is shown and which token is stored.
describe('overlapping operations', () => {
  // Gives null both when signed out and when nobody is known yet, so the status is checked
  // separately where the difference matters.
  const shown = (container: AppContainer) => container.authController.state.user?.username ?? null;

  it('a late 401 of the restoration leaves a sign-in made meanwhile alone', async () => {
    const { container, tokenStore } = containerFor(service, 'tok-revoked');
    const held = service.hold('GET /auth/me');
    // A spy without a replacement lets the real call through and records the promise it returned.
    // The local name hides the `me` helper above for the rest of this test.
    const me = jest.spyOn(container.accountRepository, 'me');
    expect(container.authController.state.status).toBe('loading');
    // The sign-in must not begin before the restoration's request has reached the service, or the
    // two would not overlap.
    await until(() => service.requestsTo('GET /auth/me').length === 1, 'the restoration');

    service.answer('POST /auth/login', session(AGNES, 'tok-agnes'));
    await container.authController.login('agnes@example.fr', 'secret');
    held.release({ status: 401, body: { message: 'Unauthenticated.' } });
    // Waits on the restoration's own promise, so the 401 has really come through before the
    // checks. The rejection is expected and dropped here.
    await me.mock.results[0].value.catch(() => undefined);
    // The controller reacts to that rejection in later steps, which must also have run before the
    // state is read.
    await drain();

    expect(container.authController.state.status).toBe('data');
    expect(shown(container)).toBe('agnes');
    expect(tokenStore.token).toBe('tok-agnes');
    // Outside this overlap a 401 clears the store. Here it concerns `tok-revoked`, which the
    // sign-in has already replaced, so a clear would throw away `tok-agnes`.
    expect(tokenStore.events).toEqual(['save tok-agnes']);
    expect(service.requestsTo('GET /auth/me')).toHaveLength(1);
  });

  it('a late restoration of another member does not replace the one who signed in', async () => {
    const { container, tokenStore } = containerFor(service, 'tok-chantal');
    const held = service.hold('GET /auth/me');
    expect(container.authController.state.status).toBe('loading');
    await until(() => service.requestsTo('GET /auth/me').length === 1, 'the restoration');

    service.answer('POST /auth/login', session(AGNES, 'tok-agnes'));
    await container.authController.login('agnes@example.fr', 'secret');
    // This time the late answer is a success: applied blindly, it would show Chantal while the
    // stored token belongs to Agnès.
    held.release(me(CHANTAL));
    await drain();

    expect(shown(container)).toBe('agnes');
    expect(tokenStore.token).toBe('tok-agnes');
    // What the member lists load is the member shown.
    service.answer('GET /watchlist', { body: { data: [] } });
    const watchlist = watchMember(container, watchlistProvider);
    await until(() => settled(watchlist.result()));
    expect(service.requestsTo('GET /watchlist')[0].authorization).toBe('Bearer tok-agnes');
  });

  it('a profile update answered after the sign-out does not sign the member back in', async () => {
    const { container, tokenStore } = containerFor(service, 'tok-agnes');
    service.answer('GET /auth/me', me(AGNES));
    await authSettled(container);
    const held = service.hold('PATCH /auth/me');
    // Left unawaited, since its answer is held back until the logout has finished.
    const update = container.authController.updateProfile('Agnès V.', '');
    await until(() => service.requestsTo('PATCH /auth/me').length === 1, 'the update');

    service.answer('POST /auth/logout', { status: 204 });
    await container.authController.logout();
    held.release(me({ ...AGNES, name: 'Agnès V.' }));
    // The update did succeed on the service, so the caller gets no error; its result is just not
    // applied to the state.
    await expect(update).resolves.toBeUndefined();

    expect(container.authController.state).toMatchObject({ status: 'data', user: null });
    expect(tokenStore.token).toBeNull();
  });

  it('a sign-in answered after a sign-out stores nothing and signs nobody in', async () => {
    const { container, tokenStore } = containerFor(service, 'tok-chantal');
    service.answer('GET /auth/me', me(CHANTAL));
    await authSettled(container);
    const held = service.hold('POST /auth/login');
    const login = container.authController.login('agnes@example.fr', 'secret');
    await until(() => service.requestsTo('POST /auth/login').length === 1, 'the sign-in');

    service.answer('POST /auth/logout', { status: 204 });
    await container.authController.logout();
    // The answer is valid and carries a token, but the sign-out came after the request was made,
    // and the later action wins.
    held.release(session(AGNES, 'tok-agnes'));
    await login;

    expect(container.authController.state).toMatchObject({ status: 'data', user: null });
    // One clear from the logout and no save: a token stored now would sign Agnès in at the next
    // start, even with the state left alone.
    expect(tokenStore.events).toEqual(['clear']);
  });

  it('a sign-in overtaken by another keeps only the later one', async () => {
    const { container, tokenStore } = containerFor(service);
    await authSettled(container);
    // The hold catches the first sign-in; the answer set below then serves the second one, which
    // overtakes it.
    const held = service.hold('POST /auth/login');
    const first = container.authController.login('chantal@example.fr', 'secret');
    await until(() => service.requestsTo('POST /auth/login').length === 1, 'the first sign-in');

    service.answer('POST /auth/login', session(AGNES, 'tok-agnes'));
    await container.authController.login('agnes@example.fr', 'secret');
    held.release(session(CHANTAL, 'tok-chantal'));
    await first;

    expect(shown(container)).toBe('agnes');
    // `tok-chantal` is never written, not even for a moment: the late answer is dropped before the
    // store is touched.
    expect(tokenStore.events).toEqual(['save tok-agnes']);
  });

  it('a failed profile update lets the restoration it overtook settle', async () => {
    const { container } = containerFor(service, 'tok-agnes');
    service.answer('GET /auth/me', me(AGNES));
    await authSettled(container);
    const held = service.hold('GET /auth/me');
    const retried = container.authController.retry();
    // The second request on this route: the first one settled the state at the top of the test.
    await until(() => service.requestsTo('GET /auth/me').length === 2, 'the restoration');

    service.answer('PATCH /auth/me', { status: 422, body: { message: 'Le nom est requis.' } });
    // The 422 shows that the update was sent, so the member is still held while the restoration is
    // running.
    await expect(container.authController.updateProfile('', '')).rejects.toMatchObject({
      statusCode: 422,
    });
    // The failed update changed nothing, so it must not make this answer count as outdated; if it
    // did, no operation would be left to end the loading state.
    held.release(me({ ...AGNES, name: 'Agnès V.' }));
    await retried;

    // The new name proves that the state comes from the held answer and not from the first
    // restoration, which gave "Agnès Varda".
    expect(container.authController.state).toMatchObject({
      status: 'data',
      user: { name: 'Agnès V.' },
    });
  });
});
