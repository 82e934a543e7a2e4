import { endpoints } from '../../contract/endpoints';
import { SESSION_MSG } from '../bidForm';
import { textOf } from '../../contract/loose';
import { isPhone, ok, type Answer } from '../fields';
import { clientKey } from '../proxy';
import { hashPassword, tokenHash, verifyPassword } from '../security';
import { profileOf, Refusal, type UserRow } from '../store';
import { byPhone, sessionMark, sleep, whenWritable, type RouteContext } from './context';

// Sign-in, sign-up, passwords, logout, the profile and the account's deletion.

export function registerAuthRoutes(ctx: RouteContext): void {
  const { store, domain, sessionUser, issueToken, hashes, throttle, cost } = ctx;
  // Unknown numbers are checked against this too, so a miss takes as long as a wrong password.
  const dummyHash = hashPassword('not-a-password', cost);

  domain(({ form, signed }) => {
    form(endpoints.login, async (f, req) => {
      const phone = textOf(f.phone_number).trim();
      const password = textOf(f.password);
      if (!isPhone(phone)) throw new Refusal('Please enter a valid 10-digit mobile number');
      if (!password) throw new Refusal('Please enter your password');
      // Counted before the password is checked, so a burst in parallel cannot outrun the count.
      const turn = await whenWritable(() => throttle.admit(phone, clientKey(req.ip)));
      if ('refusedForMs' in turn) {
        throw new Refusal(
          `Too many sign-in attempts. Please try again in ${Math.ceil(turn.refusedForMs / 1000)} seconds.`,
          429,
        );
      }
      if (turn.waitMs > 0) await sleep(turn.waitMs);
      const user = store.userByPhone(phone);
      const stored = user ? user.password_hash : await dummyHash;
      const good = await hashes.run(() => verifyPassword(password, stored));
      if (!user || !good) throw new Refusal('Invalid mobile number or password');
      throttle.succeeded(phone, clientKey(req.ip));
      // A hash made at an older cost is renewed while the password is at hand.
      if (!stored.startsWith(`scrypt$${cost}$`))
        store.setPassword(user.id, await hashes.run(() => hashPassword(password, cost)));
      const token = issueToken(user.id);
      return ok('Login successful', { data: { ...profileOf(user), token } });
    });

    form(endpoints.signUp, async (f, req) => {
      const name = textOf(f.user_name).trim();
      const phone = textOf(f.user_phone).trim();
      const password = textOf(f.user_password);
      const email = textOf(f.user_email).trim();
      if (!name || !phone || !password)
        throw new Refusal('Please fill in your name, mobile number and password');
      if (/[\u0000-\u001f\u007f]/.test(name))
        throw new Refusal('The name holds characters that are not allowed');
      if (!isPhone(phone)) throw new Refusal('The mobile number must be exactly 10 digits');
      if (password.length < 6) throw new Refusal('The password must be at least 6 characters');
      // Counted per address before the number is looked up, so the turns and the cost are the
      // same whether or not it is registered: trying numbers is as slow as trying passwords.
      const turn = await whenWritable(() => throttle.admitSignup(clientKey(req.ip)));
      if ('refusedForMs' in turn) {
        throw new Refusal(
          `Too many sign-ups from this address. Please try again in ${Math.ceil(turn.refusedForMs / 1000)} seconds.`,
          429,
        );
      }
      if (turn.waitMs > 0) await sleep(turn.waitMs);
      const hash = await hashes.run(() => hashPassword(password, cost));
      if (store.userByPhone(phone)) throw new Refusal('This mobile number is already registered');
      let user: UserRow;
      try {
        user = store.createUser({ phone, name, email, password_hash: hash });
      } catch (e) {
        // Two sign-ups for one number at once: the unique index lets one through.
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
          throw new Refusal('This mobile number is already registered');
        throw e;
      }
      const token = issueToken(user.id);
      return ok('Registration successful', { data: { ...profileOf(user), token } });
    });

    signed(endpoints.changePassword, byPhone, async (f, user, req) => {
      const oldPassword = textOf(f.old_password);
      const newPassword = textOf(f.new_password);
      if (!oldPassword) throw new Refusal('Old Password is required');
      if (newPassword.length < 6)
        throw new Refusal('The new password must be at least 6 characters');
      if (!(await hashes.run(() => verifyPassword(oldPassword, user.password_hash))))
        throw new Refusal('The old password is not correct');
      store.setPassword(user.id, await hashes.run(() => hashPassword(newPassword, cost)));
      // Other devices signed in with the old password are signed out.
      const h = (req.headers.authorization ?? '').slice('Bearer '.length);
      store.endOtherSessions(user.id, tokenHash(h));
      return ok('Password changed successfully');
    });

    signed(endpoints.deleteAccount, byPhone, (_f, user) => {
      store.deleteUser(user.id);
      return ok('Your account has been deleted');
    });

    // Ends the presented session only; answered the same with or without one, so a
    // logout sent after the app forgot its token, or twice, is no error.
    form(endpoints.logout, (_f, req) => {
      const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(req.headers.authorization ?? '');
      if (m) store.endSession(tokenHash(m[1]));
      return ok('Logged out');
    });

    form(endpoints.getProfile, (f, req) => {
      const user = sessionUser(req);
      if (!user || f.phone_number !== user.phone)
        return { success: '0', msg: SESSION_MSG, ...sessionMark(SESSION_MSG) };
      return ok('Profile', { data: profileOf(user) });
    });

    form(endpoints.app_setting, (f, req) => {
      // The settings are public; a signed-in caller also gets the balance.
      const data: Answer = { ...store.settings() };
      const user = sessionUser(req);
      if (user && f.phone_number === user.phone) data.wallet = String(user.balance);
      return ok('Settings', { data });
    });

    form(endpoints.forgetPassword, () => ({
      success: '0',
      msg: 'Please contact support on WhatsApp to reset your password',
    }));
  });
}
