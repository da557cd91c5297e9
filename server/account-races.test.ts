/*
 * Replays in a fixed order the races between a slow password check and the deletion of the same
 * account. The service is given a checker that can be paused: a test starts a request, waits until
 * its check has a result, deletes the account with a second request and only then lets the first
 * go on. Both tests also register someone in between, to show that the late request does not touch
 * the newest member.
 */
import { messages } from './errors';
import { verifyPassword } from './secrets';
import { call, data, register, startTestService, testPassword, type TestService } from './testing';

/**
 * Password checks that can be held: the next check started after `holdNext` computes its result,
 * then waits for `release`, as a slow check on a busy machine would.
 */
function holdablePasswordChecks() {
  let next: { reached: () => void; released: Promise<void> } | undefined;
  return {
    async check(password: string, hash: string): Promise<boolean> {
      const matches = await verifyPassword(password, hash);
      // Taking and clearing `next` without an await in between means one `holdNext` holds one
      // check. The deletion sent during the pause runs a check of its own and must pass straight
      // through, or the test would hang.
      const held = next;
      next = undefined;
      if (held) {
        held.reached();
        await held.released;
      }
      return matches;
    },
    holdNext() {
      let reached = () => {};
      let release = () => {};
      // A promise runs its executor at once, so `reached` and `release` are the real resolvers
      // before `next` stores them.
      const isReached = new Promise<void>((resolve) => (reached = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      next = { reached, released };
      return { reached: isReached, release };
    },
  };
}

const checks = holdablePasswordChecks();
let service: TestService;
beforeAll(async () => {
  service = await startTestService({
    checkPassword: (password, hash) => checks.check(password, hash),
  });
});
afterAll(() => service.dispose());

const at = (path: string) => `${service.api}${path}`;
const me = async (token: string) => data(await call(at('/auth/me'), { token }));
const deleteAccount = (token: string) =>
  call(at('/auth/me'), { method: 'DELETE', token, json: { password: testPassword } });

let counter = 0;
/** A member registered afresh, the newest one: the next to register would get the next id. */
async function newMember() {
  const username = `course${++counter}`;
  const token = await register(service.api, username);
  return { username, email: `${username}@example.test`, token, id: (await me(token)).id };
}

describe('a password check that ends after its account was deleted', () => {
  it.each([
    ['a new member registered meanwhile', true],
    ['nobody registered meanwhile', false],
  ])(
    'signs in nobody (%s): the answer is the French 422, never a token',
    async (_case, someoneRegisters) => {
      const leaver = await newMember();
      const held = checks.holdNext();
      const signIn = call(at('/auth/login'), {
        method: 'POST',
        json: { email: leaver.email, password: testPassword, device_name: 'course' },
      });
      // From here the check has already found the password right; whatever refuses the sign-in
      // must come after it.
      await held.reached;
      expect((await deleteAccount(leaver.token)).status).toBe(204);
      const newcomer = someoneRegisters ? await newMember() : undefined;
      held.release();

      const answer = await signIn;
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({
        message: messages.badCredentials,
        errors: { email: [messages.badCredentials] },
      });
      if (newcomer) {
        // Were the id given again, a token issued for the leaver's id would open the newcomer's
        // account.
        expect(newcomer.id).not.toBe(leaver.id);
        expect((await me(newcomer.token)).username).toBe(newcomer.username);
      }
    },
  );

  it('deletes nobody when it confirms a deletion already done: the retry is 401', async () => {
    const leaver = await newMember();
    const held = checks.holdNext();
    const first = deleteAccount(leaver.token);
    await held.reached;
    // A client that lost the first answer asks again; then someone registers.
    expect((await deleteAccount(leaver.token)).status).toBe(204);
    const newcomer = await newMember();
    held.release();

    const answer = await first;
    // The token row went with the account, so the late deletion finds no session and removes
    // nothing.
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: messages.sessionExpired });
    expect((await me(newcomer.token)).username).toBe(newcomer.username);
  });
});
