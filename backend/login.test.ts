// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_PASSWORD, seedUsers } from './seed.ts';
import { STAND_IN_ROUTES, startStandIn } from './server.ts';
import { bodyOf, call, harness, recordOf, type Harness } from './harness.testing.ts';

/**
 * One harness serves the whole file: it is started once and reset before each test, so tests can
 * change passwords, versions and requests without affecting the next one.
 */
let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.close());
beforeEach(() => h.control.reset());

/**
 * Goes through `h.call`, which also gets a 200 from guarded routes further down, so a 401 here
 * speaks for the user name or password and not for a missing token.
 */
const signIn = (username: string, password: string): ReturnType<Harness['call']> =>
  h.call('SecurityLogin/UserLogin', { username, password, languageId: 'EN' });

describe('integration token', () => {
  it.each([
    ['the integration account', 'integration', 'integration', 200],
    ['a wrong password', 'integration', 'nope', 401],
    ['a wrong user name', 'someone', 'integration', 401],
  ])('is issued for %s only', async (_, username, password, status) => {
    // Uses the bare `call` with no token, because this request is the one that issues it.
    const reply = await call(h.standIn.url, 'ApisLoginController/Login', { body: { username, password } });
    expect(reply.status).toBe(status);
    if (status === 200) expect(recordOf(bodyOf(reply)).token).toMatch(/^[0-9a-f]{48}$/);
  });

  it('takes the account from the environment', async () => {
    process.env.STANDIN_INTEGRATION_USERNAME = 'svc-field';
    process.env.STANDIN_INTEGRATION_PASSWORD = 's3cret';
    const other = await startStandIn();
    try {
      // The default pair has to fail here, which shows that the environment replaces the account
      // and does not add a second one.
      const refused = await call(other.url, 'ApisLoginController/Login', {
        body: { username: 'integration', password: 'integration' },
      });
      const issued = await call(other.url, 'ApisLoginController/Login', {
        body: { username: 'svc-field', password: 's3cret' },
      });
      expect([refused.status, issued.status]).toEqual([401, 200]);
    } finally {
      // The environment belongs to the whole process, so the variables go even when an expectation
      // fails. Assigning undefined would leave the text "undefined" behind, hence `delete`.
      delete process.env.STANDIN_INTEGRATION_USERNAME;
      delete process.env.STANDIN_INTEGRATION_PASSWORD;
      await other.close();
    }
  });
});

describe('bearer token', () => {
  // Derived from the route list, so a new route that is not marked open is tested without an edit
  // here. Routes with a serial get `/AR/1` appended to form a complete path. The table is built
  // while tests are collected, before `h` exists, so it must not use the harness.
  const guarded = STAND_IN_ROUTES.filter((r) => !r.open).map(
    (r) => [r.method, r.path + (r.withSerial ? '/AR/1' : '')] as const,
  );

  it('guards every operation but the token request and the version query', () => {
    // The comparison is ordered and exact: opening another route, or swapping these two in the
    // route list, fails the test.
    expect(STAND_IN_ROUTES.filter((r) => r.open).map((r) => r.path)).toEqual([
      'ApisLoginController/Login',
      'ApisLoginController/GetVersion',
    ]);
    expect(guarded.length).toBe(STAND_IN_ROUTES.length - 2);
  });

  it.each(guarded)('%s %s answers 401 without a token or with an unknown one', async (method, path) => {
    const body = method === 'GET' ? undefined : { languageId: 'AR' };
    const none = await call(h.standIn.url, path, { method, body });
    const unknown = await call(h.standIn.url, path, { method, body, token: 'not-a-token' });
    expect([none.status, unknown.status]).toEqual([401, 401]);
  });

  it('accepts a token issued before a reset', async () => {
    // Every test starts with a reset while the harness is created only once, so the other tests
    // that use `h.call` rely on tokens outliving it.
    await h.control.reset();
    expect((await h.call('Lookup/Details', { languageId: 'AR' })).status).toBe(200);
  });
});

describe('version query', () => {
  // The body stays the same in every call and only the query varies, so a 400 below can only come
  // from the query.
  const ask = (query = '?languageId=AR'): ReturnType<typeof call> =>
    call(h.standIn.url, `ApisLoginController/GetVersion${query}`, { body: { LanguageId: 'AR' } });

  it('asks for no check until a version is required', async () => {
    expect(bodyOf(await ask())).toEqual({ checkupUpdate: false, version: '0.0.0' });
    await h.control.setRequiredVersion('2.3.1');
    expect(bodyOf(await ask())).toEqual({ checkupUpdate: true, version: '2.3.1' });
  });

  // The last row has the right language plus an extra parameter and is still refused, so checking
  // `languageId` alone would not be enough.
  it.each(['', '?languageId=EN', '?languageId=AR&x=1'])('refuses the query "%s"', async (query) => {
    expect((await ask(query)).status).toBe(400);
  });
});

describe('sign-in', () => {
  // Leading zeros do not count: `0123` and `123` both sign in as `123`, and `001001` as `1001`. A
  // null in the last column marks rows that are refused and have no profile to check.
  it.each([
    ['1001', SEED_PASSWORD, 200, '1001'],
    ['0123', SEED_PASSWORD, 200, '123'],
    ['123', SEED_PASSWORD, 200, '123'],
    ['001001', SEED_PASSWORD, 200, '1001'],
    ['1001', 'wrong', 401, null],
    ['9999', SEED_PASSWORD, 401, null],
  ])('%s with password %s answers %i', async (username, password, status, employeeNumber) => {
    const reply = await signIn(username, password);
    expect(reply.status).toBe(status);
    if (employeeNumber !== null) expect(recordOf(bodyOf(reply)).employeeNumber).toBe(employeeNumber);
  });

  it.each(seedUsers().map((u) => [u.employeeNumber, u.description, u] as const))(
    '%s (%s) gets the profile of the account',
    async (number, _, user) => {
      const profile = recordOf(bodyOf(await signIn(number, SEED_PASSWORD)));
      // A partial match, since the profile also carries the request counts. The roles are
      // `userRoles` in the seed but `UserRole` in the reply.
      expect(profile).toMatchObject({
        employeeNumber: user.employeeNumber,
        employeeName: user.employeeName,
        teamNumber: user.teamNumber,
        accessType: user.accessType,
        UserRole: user.userRoles,
      });
      expect(typeof profile.countPhysicalInspection).toBe('number');
    },
  );

  it('covers every access type and every meter-installation role', () => {
    const users = seedUsers();
    expect(new Set(users.map((u) => u.accessType))).toEqual(new Set([1, 2, 3, 4]));
    // Roles are joined in their stored order, so an account with roles 1 and 2 gives `1+2`. The
    // list is not made unique, so a second type 4 account with the same roles would fail the next
    // check.
    const roles = users.filter((u) => u.accessType === 4).map((u) => u.userRoles.join('+'));
    expect(roles.sort()).toEqual(['1', '1+2', '2']);
  });

  it("counts the team's open requests of the day", async () => {
    const profile = recordOf(bodyOf(await signIn('1003', SEED_PASSWORD)));
    expect(profile.countPhysicalInspection).toBeGreaterThan(0);
    expect(profile.countTechnicalInspection).toBeGreaterThan(0);
  });
});

describe("the control API's view of a sign-in", () => {
  it('is what the sign-in answers, without the password, and follows the open requests', async () => {
    // Signs in again on each call, so the counts are those of the moment and not of an earlier
    // reply.
    const answer = (): Promise<Record<string, unknown>> =>
      signIn('0123', SEED_PASSWORD).then((reply) => recordOf(bodyOf(reply)));
    const view = await h.control.signInView('0123');
    // Unlike the partial match on the profile, this rejects additional fields. The number comes
    // back as `123` although `0123` was asked for.
    expect(view).toEqual({
      employeeNumber: '123',
      employeeName: expect.any(String) as string,
      teamNumber: '103',
      accessType: 3,
      userRoles: [],
      countPhysicalInspection: (await answer()).countPhysicalInspection,
      countTechnicalInspection: (await answer()).countTechnicalInspection,
    });
    // Searching the serialized view finds the password at any depth.
    expect(JSON.stringify(view)).not.toContain(SEED_PASSWORD);

    // Team 103 is the team of employee 123, so one added request must raise that employee's
    // physical count by exactly one, in the view and in the sign-in alike.
    await h.control.addPhysicalRequest({ teamNumber: '103', item: { requestNumber: 'R-NEW' } });
    expect((await h.control.signInView('123'))?.countPhysicalInspection).toBe((await answer()).countPhysicalInspection);
    expect((await h.control.signInView('123'))?.countPhysicalInspection).toBe((view?.countPhysicalInspection ?? 0) + 1);
  });

  it('is undefined for an employee the stand-in does not know', async () => {
    expect(await h.control.signInView('9999')).toBeUndefined();
  });
});

describe('password reset', () => {
  const sendCode = (employeeNumber: string): ReturnType<Harness['call']> =>
    h.call('SmsVerifications/SendSmsCodeForChangePassword', { employeeNumber, languageId: 'AR' });
  const reset = (
    employeeNumber: string,
    mobileNumber: string,
    smscode: string,
    newPassword = 'n3w-pass',
  ): ReturnType<Harness['call']> =>
    h.call('SmsVerifications/SmsVerificationAndChangPassword', {
      employeeNumber,
      mobileNumber,
      newPassword,
      smscode,
      languageId: 'AR',
    });

  it('sends a code, records it as sent, and changes the password with it', async () => {
    const sent = recordOf(bodyOf(await sendCode('1001')));
    expect(sent.smscode).toMatch(/^\d{6}$/);
    // The reply and the control API must report the same code, so a test can get it from either.
    expect(await h.control.lastSmsCode('1001')).toBe(sent.smscode);
    expect((await reset('1001', String(sent.mobileNumber), String(sent.smscode))).status).toBe(200);
    expect((await signIn('1001', 'n3w-pass')).status).toBe(200);
    expect((await signIn('1001', SEED_PASSWORD)).status).toBe(401);
  });

  it('refuses the earlier code after a resend and takes the newest', async () => {
    const first = recordOf(bodyOf(await sendCode('0123')));
    const second = recordOf(bodyOf(await sendCode('0123')));
    // If both codes were equal, the refusal of the first would prove nothing about the resend.
    expect(second.smscode).not.toBe(first.smscode);
    // This failed attempt must leave the newer code usable, as the next line succeeds with it.
    expect((await reset('0123', String(first.mobileNumber), String(first.smscode))).status).toBe(400);
    expect((await reset('0123', String(second.mobileNumber), String(second.smscode))).status).toBe(200);
  });

  it.each([
    ['a code already used', 'reuse'],
    ['another mobile number', 'mobile'],
    ['a wrong code', 'code'],
    ['no code ever sent', 'unsent'],
  ])('refuses %s', async (_, kind) => {
    // Nothing has been sent to 1002 since the reset before this test, so even a well-formed code
    // has nothing to match.
    if (kind === 'unsent') {
      expect((await reset('1002', '0791234502', '123456')).status).toBe(400);
      return;
    }
    const sent = recordOf(bodyOf(await sendCode('1002')));
    const [mobile, code] = [String(sent.mobileNumber), String(sent.smscode)];
    // The first change succeeds and uses up the code; the same pair is then sent again below.
    if (kind === 'reuse') expect((await reset('1002', mobile, code)).status).toBe(200);
    // Adding one modulo a million gives a different code that still has six digits: `000041`
    // becomes `000042`, and `999999` wraps to `000000`.
    const wrongCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // Each case alters at most one value, so the 400 has a single cause. For reuse both values are
    // right and only the spent code can be refused.
    const reply = await reset(
      '1002',
      kind === 'mobile' ? '0790000000' : mobile,
      kind === 'code' ? wrongCode : code,
      'other-pass',
    );
    expect(reply.status).toBe(400);
  });

  it('knows no code for an unknown employee', async () => {
    expect((await sendCode('777')).status).toBe(404);
    expect(await h.control.lastSmsCode('777')).toBeUndefined();
  });
});
