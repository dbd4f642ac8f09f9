// ApisLoginController, SecurityLogin and SmsVerifications: the integration token, the required version, the user
// sign-in and the password reset by SMS code.

import { randomInt } from 'node:crypto';
import { lit, obj, text } from '../body_check.ts';
import { ok, refuse, withBody, type Route } from '../routing.ts';
import { canonicalEmployeeNumber } from '../util.ts';

/**
 * The same schema object serves the three requests below that must say "AR"; the sign-in is the
 * only body here that must say "EN".
 */
const AR = lit('AR');

const tokenRequest = obj({ username: text, password: text });
/**
 * The body spells the key with a capital L while the query of the same call spells it languageId,
 * so the two can't be checked by one name.
 */
const versionRequest = obj({ LanguageId: AR });
const signInRequest = obj({ username: text, password: text, languageId: lit('EN') });
const codeRequest = obj({ employeeNumber: text, languageId: AR });
const resetRequest = obj({
  employeeNumber: text,
  mobileNumber: text,
  newPassword: text,
  smscode: text,
  languageId: AR,
});

export const loginRoutes: Route[] = [
  {
    method: 'POST',
    path: 'ApisLoginController/Login',
    open: true,
    handle: (ctx) =>
      withBody(ctx, tokenRequest, (b) => {
        const account = ctx.store.integration;
        // A wrong name and a wrong password get the same refusal.
        if (b.username !== account.username || b.password !== account.password)
          return refuse(401, 'invalid integration account');
        return ok({ token: ctx.store.issueToken() });
      }),
  },
  {
    method: 'POST',
    path: 'ApisLoginController/GetVersion',
    open: true,
    handle: (ctx) => {
      // get checks the value and the key scan refuses company: "languageId=AR&x=1" is a 400
      // although its language is right.
      if (ctx.query.get('languageId') !== 'AR' || [...ctx.query.keys()].some((k) => k !== 'languageId')) {
        return refuse(400, 'the request does not match the contract', ['query: expected exactly "languageId=AR"']);
      }
      return withBody(ctx, versionRequest, () => {
        const version = ctx.store.requiredVersion;
        // A required version of "0.0.0" switches the check off: it answers checkupUpdate false,
        // while "1.2.0" would answer true.
        return ok({ checkupUpdate: version !== '0.0.0', version });
      });
    },
  },
  {
    method: 'POST',
    path: 'SecurityLogin/UserLogin',
    handle: (ctx) =>
      withBody(ctx, signInRequest, (b) => {
        const user = ctx.store.findUser(b.username);
        if (!user || user.password !== b.password) return refuse(401, 'اسم المستخدم أو كلمة المرور غير صحيحة');
        // Counted by team, not by user, so members of one team see the same two numbers.
        const counts = ctx.store.countOpen(user.teamNumber);
        return ok({
          userID: user.userId,
          employeeName: user.employeeName,
          employeeNumber: user.employeeNumber,
          teamNumber: user.teamNumber,
          accessType: user.accessType,
          UserRole: user.userRoles,
          countPhysicalInspection: counts.physical,
          countTechnicalInspection: counts.technical,
        });
      }),
  },
  {
    method: 'POST',
    path: 'SmsVerifications/SendSmsCodeForChangePassword',
    handle: (ctx) =>
      withBody(ctx, codeRequest, (b) => {
        const user = ctx.store.findUser(b.employeeNumber);
        if (!user) return refuse(404, 'الرقم الوظيفي غير موجود');
        // The key comes from the stored number and not from what was typed, so that the reset
        // below finds the entry under the same key.
        const key = canonicalEmployeeNumber(user.employeeNumber);
        const previous = ctx.store.pendingCodes.get(key)?.code;
        let code: string;
        // The upper bound is exclusive, so draws run from 0 to 999999 and 42 becomes "000042". The
        // draw repeats while it equals the pending code, so a resend always brings a different
        // one; with nothing pending the first draw stands.
        do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        while (code === previous);
        // Replaces any earlier entry, so only the latest code counts.
        ctx.store.pendingCodes.set(key, { code, mobileNumber: user.mobileNumber });
        ctx.store.smsLog.push({
          employeeNumber: user.employeeNumber,
          mobileNumber: user.mobileNumber,
          code,
          sentAt: ctx.store.now(),
        });
        return ok({ mobileNumber: user.mobileNumber, smscode: code });
      }),
  },
  {
    method: 'POST',
    path: 'SmsVerifications/SmsVerificationAndChangPassword',
    handle: (ctx) =>
      withBody(ctx, resetRequest, (b) => {
        const user = ctx.store.findUser(b.employeeNumber);
        if (!user) return refuse(404, 'الرقم الوظيفي غير موجود');
        const key = canonicalEmployeeNumber(user.employeeNumber);
        const pending = ctx.store.pendingCodes.get(key);
        if (!pending || pending.code !== b.smscode || pending.mobileNumber !== b.mobileNumber)
          return refuse(400, 'رمز التحقق غير صحيح');
        // Checked after the code but before the entry is deleted: a password of three characters
        // is refused and the same code can be sent again with a longer one.
        if (b.newPassword.length < 4) return refuse(400, 'كلمة السر قصيرة');
        user.password = b.newPassword;
        // Deleting the entry makes the code good for one change of password.
        ctx.store.pendingCodes.delete(key);
        return ok(true);
      }),
  },
];
