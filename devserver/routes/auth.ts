/*
 * Serves the sign-in, session and linked-account routes of the development backend, all working on
 * the shared DevState. A code request stores a challenge and prints its code; verifying it removes
 * the challenge and issues a session. Google sign-in reaches the same session step without a
 * challenge. A user with exactly one home gets a session bound to it, while others have to choose
 * through the complex switch, which revokes the old session and issues a new one. The wire
 * functions turn seed records and sessions into replies, and failures are thrown as HttpFailure
 * values with Indonesian messages.
 */
import { randomInt, randomUUID } from 'node:crypto';

import type { Context, Hono } from 'hono';

import type { DevServerOptions } from '../options';
import { HttpFailure, notFound, ok, validationFailed } from '../envelope';
import type { Membership, User } from '../seed';
import { ACCESS_TOKEN_SECONDS, type DevState, type IssuedSession } from '../state';

/**
 * Five minutes, longer than the resend wait, so a challenge handed out again within that wait has
 * not expired yet.
 */
const CODE_TTL_MS = 5 * 60 * 1000;
/** A new code for the same destination goes out only this long after the last one. */
const RESEND_WAIT_MS = 60 * 1000;
/**
 * Counts wrong codes per challenge. A new challenge starts again at zero.
 */
const MAX_ATTEMPTS = 5;
/** The development sign-in code the app's development builds name ("DEV_LOGIN_CODE"). */
export const DEMO_LOGIN_CODE = '123456';
/** Google ID tokens the test mode accepts in place of Google's own: "test-google:<address>". */
const TEST_GOOGLE_PREFIX = 'test-google:';

type Challenge = {
  id: string;
  /**
   * Settled when the code is requested, so verification needs just the challenge id and the code.
   */
  userId: string;
  /** The phone number in +62 form or the e-mail address the code went to. */
  to: string;
  code: string;
  /**
   * Start of the resend wait. The lifetime of the code is kept apart from it in expiresAt.
   */
  issuedAt: number;
  expiresAt: number;
  /**
   * Goes up on a wrong code only; a right one removes the whole challenge.
   */
  attempts: number;
};

type AuthArea = { challenges: Map<string, Challenge> };

/**
 * The request, verify and lookup handlers all reach the challenges through here. They rely on the
 * area being the same object each time, since a code stored by one request must be found by the
 * next.
 */
const authArea = (state: DevState) => state.area<AuthArea>('auth', () => ({ challenges: new Map() }));

/**
 * Broken JSON, null, arrays and plain values all become an empty object. Handlers then see missing
 * fields and give their own refusal instead of failing on the parse.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Anything but a string counts as empty, so a code sent as the number 123456 is read as '' and
 * does not match.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Lets phone numbers be compared whatever spaces, dashes or plus sign they were written with. A
 * leading 0 is not turned into 62.
 */
const digits = (value: string) => value.replace(/\D/g, '');

/**
 * Keeps the first five and last four digits. Of a 13-digit number the four in between are hidden,
 * and the mask is four stars whatever the length.
 */
function maskPhone(phone: string): string {
  const d = digits(phone);
  return `+${d.slice(0, 5)}****${d.slice(-4)}`;
}

/**
 * Shows at most two characters before the at sign: a local part "siti" becomes "si***", and the
 * domain stays readable.
 */
function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  return `${local.slice(0, 2)}***@${domain}`;
}

/**
 * Expects the membership's complex to exist in the seed; a dangling id would throw when its fields
 * are read.
 */
function complexOf(state: DevState, m: Membership) {
  const complex = state.seed.complexes.find((x) => x.id === m.complexId)!;
  return { id: complex.id, name: complex.name };
}

/**
 * Gives null for a membership without a unit. The label drops the first character of the unit
 * number, so "A1" becomes the block name followed by "No. 1", while short_label keeps "A1".
 */
function unitOf(state: DevState, unitId: string | null) {
  const unit = state.seed.units.find((u) => u.id === unitId);
  if (!unit) return null;
  const block = state.seed.blocks.find((b) => b.id === unit.blockId);
  return { id: unit.id, label: `${block?.name ?? ''} No. ${unit.number.slice(1)}`, short_label: unit.number };
}

function membershipsOf(state: DevState, userId: string): Membership[] {
  return state.seed.memberships.filter((m) => m.userId === userId);
}

function membershipWire(state: DevState, m: Membership) {
  return {
    membership_id: m.id,
    kind: m.kind,
    complex: complexOf(state, m),
    unit: unitOf(state, m.unitId),
    committee_position: m.position,
    is_primary_admin: m.primaryAdmin,
    is_unit_responsible: m.unitResponsible,
  };
}

/**
 * With activeId null, as in a session not yet bound to a home, no entry is marked active.
 */
function homeWire(state: DevState, m: Membership, activeId: string | null) {
  const complex = complexOf(state, m);
  const unit = unitOf(state, m.unitId);
  return {
    complex,
    unit,
    committee_position: m.position,
    is_unit_responsible: m.unitResponsible,
    caption: m.kind === 'committee' ? `Pengurus · ${complex.name}` : `Warga · ${complex.name}`,
    is_active: m.id === activeId,
  };
}

/**
 * The lifetime reported is the full constant, which fits because this is sent just after a session
 * is issued or rotated.
 */
function sessionWire(session: IssuedSession) {
  return {
    access_token: session.accessToken,
    refresh_token: session.refreshToken,
    session_id: session.id,
    expires_in_seconds: ACCESS_TOKEN_SECONDS,
  };
}

/** The reply of every sign-in and of a home switch. */
function loginReply(state: DevState, session: IssuedSession) {
  const memberships = membershipsOf(state, session.userId);
  // An unbound session has no active membership. The reply then carries null there, and the client
  // has to choose from the homes.
  const active = state.membership(session.membershipId);
  return {
    session: sessionWire(session),
    memberships: memberships.map((m) => membershipWire(state, m)),
    homes: memberships.map((m) => homeWire(state, m, session.membershipId)),
    active_membership: active ? membershipWire(state, active) : null,
  };
}

/** A new session; bound at once when the user has just one home. */
function signIn(state: DevState, user: User): IssuedSession {
  const memberships = membershipsOf(state, user.id);
  // With no membership or with several, the session starts with null instead of a guess.
  return state.issueSession(user.id, memberships.length === 1 ? memberships[0].id : null);
}

/**
 * Order and repeats do not matter: ['a', 'a', 'b'] equals ['b', 'a']. Once the sizes agree,
 * checking one direction is enough.
 */
function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((x) => right.has(x));
}

/** `devTools`: the test and demo backends tell the app that their WhatsApp channel is off. */
function contextWire(state: DevState, session: IssuedSession, devTools: boolean) {
  const user = state.seed.users.find((u) => u.id === session.userId)!;
  const memberships = membershipsOf(state, user.id);
  const active = state.membership(session.membershipId);
  // Worked out afresh from the active membership, so it can differ from the claims fixed in the
  // session. That difference is what claims_stale reports.
  const grants = state.grantsOf(active);
  const unit = active ? unitOf(state, active.unitId) : null;
  const context: Record<string, unknown> = {
    claims_stale: session.claims.padm !== grants.padm || !sameSet(session.claims.mods, grants.mods),
    dev_tools_enabled: devTools,
    person: { full_name: user.name, phone_masked: maskPhone(user.phone), email: user.email },
    active_complex: active ? complexOf(state, active) : null,
    active_membership: active ? membershipWire(state, active) : null,
    homes: memberships.map((m) => homeWire(state, m, session.membershipId)),
    granted_modules: grants.mods,
    memberships: memberships.map((m) => membershipWire(state, m)),
  };
  // The key is left out altogether when there is no unit; it is not sent as null.
  if (unit) context.active_unit = unit;
  return context;
}

/**
 * linked_at is the same constant for every linked account and does not record when the link was
 * made.
 */
function identitiesWire(user: User) {
  return {
    phone_masked: maskPhone(user.phone),
    email: user.email,
    google: user.googleEmail ? { email: user.googleEmail, linked_at: '2026-01-05T03:00:00Z' } : null,
  };
}

/**
 * Both Google routes depend on this check, so outside test mode they end in 401 before any account
 * is looked up. The result is in lower case, and callers compare it in that form.
 */
function googleEmailOf(idToken: string, options: DevServerOptions): string {
  if (options.mode !== 'test' || !idToken.startsWith(TEST_GOOGLE_PREFIX)) {
    throw new HttpFailure(401, {
      code: 'invalid_id_token',
      message: 'Masuk dengan Google gagal. Coba lagi.',
    });
  }
  return idToken.slice(TEST_GOOGLE_PREFIX.length).toLowerCase();
}

export function registerAuth(app: Hono, state: DevState, options: DevServerOptions): void {
  const currentUser = (session: IssuedSession) => state.seed.users.find((u) => u.id === session.userId)!;
  // Callers use the result without a null check, and sign-out and the home switch set revoked on
  // it directly, so it has to be the stored session and not a copy.
  const auth = (c: Context) => state.sessionForBearer(c.req.header('authorization'));

  app.get('/v1/auth/providers', (c) =>
    ok(c, {
      whatsapp: true,
      email: true,
      // Only the test mode can take a Google token; elsewhere Google is not offered.
      google: options.mode === 'test' ? { web_client_id: 'devserver-web-client-id' } : null,
    }),
  );

  app.post('/v1/auth/otp/request', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.phone);
    const email = text(body.email).toLowerCase();
    if (!phone && !email) throw validationFailed({ phone: 'Nomor WhatsApp atau e-mail wajib diisi.' });
    // When both fields are sent the phone wins and the e-mail is ignored.
    const user = phone
      ? state.seed.users.find((u) => digits(u.phone) === digits(phone))
      : state.seed.users.find((u) => u.email?.toLowerCase() === email);
    if (!user) {
      throw new HttpFailure(404, {
        code: 'account_not_found',
        message: phone
          ? 'Nomor ini belum terdaftar. Hubungi pengurus perumahan Anda.'
          : 'E-mail ini belum terdaftar. Hubungi pengurus perumahan Anda.',
      });
    }
    // Uses the stored spelling of the phone, so differently written forms of one number share a
    // challenge and its wait.
    const to = phone ? user.phone : email;
    const masked = {
      masked_phone: maskPhone(user.phone),
      masked_destination: phone ? maskPhone(user.phone) : maskEmail(email),
      channel: phone ? 'whatsapp' : 'email',
    };
    // Asked again too soon: the code already sent stays, with what is left of the wait.
    const recent = [...authArea(state).challenges.values()]
      .filter((x) => x.to === to && Date.now() - x.issuedAt < RESEND_WAIT_MS)
      .pop();
    if (recent) {
      // Rounded down but never below one: with 400 ms left the division gives 0, and the reply
      // says 1.
      const left = Math.floor((recent.issuedAt + RESEND_WAIT_MS - Date.now()) / 1000);
      return ok(c, { challenge_id: recent.id, ...masked, resend_after_seconds: Math.max(1, left) });
    }
    // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999. Padding
    // keeps six digits: 42 becomes "000042".
    const challenge: Challenge = {
      id: `chl_${randomUUID()}`,
      userId: user.id,
      to,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      issuedAt: Date.now(),
      expiresAt: Date.now() + CODE_TTL_MS,
      attempts: 0,
    };
    authArea(state).challenges.set(challenge.id, challenge);
    // The line must end in a colon, a space and the digits, because the admin transfer test picks
    // the code out by that ending.
    console.log(`[kode masuk] ${to}: ${challenge.code}`);
    return ok(c, { challenge_id: challenge.id, ...masked, resend_after_seconds: RESEND_WAIT_MS / 1000 });
  });

  app.post('/v1/auth/otp/verify', async (c) => {
    const body = await jsonBody(c);
    const challenges = authArea(state).challenges;
    const challenge = challenges.get(text(body.challenge_id));
    // An unknown id, a used challenge and an expired one all get the same 410, since a used
    // challenge is gone from the map.
    if (!challenge || challenge.expiresAt < Date.now()) {
      throw new HttpFailure(410, {
        code: 'challenge_expired',
        message: 'Kode sudah kedaluwarsa. Minta kode baru.',
      });
    }
    // Checked before the code is compared, so after five misses even the right code is refused and
    // a new challenge is needed.
    if (challenge.attempts >= MAX_ATTEMPTS) {
      throw new HttpFailure(429, {
        code: 'too_many_attempts',
        message: 'Terlalu banyak percobaan. Minta kode baru.',
        retryAfterSeconds: 60,
      });
    }
    // With its development tools on (test and demo mode) the backend also takes the development
    // code its committee pages name, so an invited person can sign in without reading the console.
    const demoCode = options.mode !== 'dev' && text(body.code) === DEMO_LOGIN_CODE;
    if (text(body.code) !== challenge.code && !demoCode) {
      challenge.attempts += 1;
      throw new HttpFailure(422, {
        code: 'invalid_code',
        message: 'Kode salah. Periksa lagi kode yang Anda terima.',
      });
    }
    // Removing the challenge before the session is issued makes a code work once.
    challenges.delete(challenge.id);
    const user = state.seed.users.find((u) => u.id === challenge.userId)!;
    return ok(c, loginReply(state, signIn(state, user)));
  });

  app.post('/v1/auth/google', async (c) => {
    const address = googleEmailOf(text((await jsonBody(c)).id_token), options);
    const user = state.seed.users.find((u) => u.googleEmail?.toLowerCase() === address);
    if (!user) {
      throw new HttpFailure(404, {
        code: 'account_not_found',
        message: 'Akun Google ini belum terhubung ke akun warga. Masuk dengan WhatsApp dulu.',
      });
    }
    return ok(c, loginReply(state, signIn(state, user)));
  });

  app.post('/v1/auth/refresh', async (c) => {
    const body = await jsonBody(c);
    const session = state.sessions.get(text(body.session_id));
    // The token must equal the one the session holds now, so a token replaced by an earlier
    // renewal fails here just like a revoked session.
    if (!session || session.revoked || session.refreshToken !== text(body.refresh_token)) {
      throw new HttpFailure(401, {
        code: 'session_revoked',
        message: 'Sesi Anda telah berakhir. Silakan masuk lagi.',
      });
    }
    return ok(c, sessionWire(state.rotate(session)));
  });

  app.post('/v1/auth/sign-out', (c) => {
    auth(c).revoked = true;
    return ok(c, null);
  });

  app.get('/v1/me/context', (c) => ok(c, contextWire(state, auth(c), options.mode !== 'dev')));

  app.put('/v1/me/session/complex', async (c) => {
    const session = auth(c);
    const body = await jsonBody(c);
    const complexId = text(body.complex_id);
    // A missing, null or blank unit_id becomes null and then matches only a membership without a
    // unit. A resident has to name the unit to select it.
    const unitId = text(body.unit_id) || null;
    const target = membershipsOf(state, session.userId).find(
      (m) => m.complexId === complexId && (unitId === null ? m.unitId === null : m.unitId === unitId),
    );
    // Thrown before the session is touched, so a failed switch leaves the user signed in as
    // before.
    if (!target) throw notFound('Rumah');
    // A home switch ends the old session and starts one bound to the chosen home.
    session.revoked = true;
    return ok(c, loginReply(state, state.issueSession(session.userId, target.id)));
  });

  app.get('/v1/me/identities', (c) => ok(c, identitiesWire(currentUser(auth(c)))));

  app.post('/v1/me/identities/google', async (c) => {
    const user = currentUser(auth(c));
    const address = googleEmailOf(text((await jsonBody(c)).id_token), options);
    const holder = state.seed.users.find((u) => u.googleEmail === address);
    // Linking an address the user already holds passes and stores the same value again.
    if (holder && holder.id !== user.id) {
      throw new HttpFailure(409, {
        code: 'identity_in_use',
        message: 'Akun Google ini sudah terhubung ke akun lain.',
      });
    }
    user.googleEmail = address;
    return ok(c, identitiesWire(user));
  });

  app.delete('/v1/me/identities/google', (c) => {
    const user = currentUser(auth(c));
    // Unlinking when nothing is linked gives the same reply, with google null.
    user.googleEmail = null;
    return ok(c, identitiesWire(user));
  });

  if (options.mode !== 'dev') {
    // Tests read the code the "WhatsApp message" carried: the newest live one for an address.
    app.get('/__dev/otp', (c) => {
      const to = (c.req.query('to') ?? '').toLowerCase();
      // Without the check for empty digits, a query holding no digits would match every e-mail
      // address that has none either, because both sides would reduce to ''.
      const match = [...authArea(state).challenges.values()]
        .filter((x) => x.to.toLowerCase() === to || (digits(to) !== '' && digits(x.to) === digits(to)))
        .pop();
      if (!match) throw notFound('Kode');
      return ok(c, { code: match.code, challenge_id: match.id });
    });
  }
}
