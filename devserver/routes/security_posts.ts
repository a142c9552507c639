// Guard posts and the screens paired with them. A committee member asks for a one-time code on
// their own phone, trades it for a pairing code valid ten minutes, and types that on the post's
// screen (outside this backend).

import { randomUUID } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { jsonBody } from '../access';
import type { DevServerOptions } from '../options';
import { HttpFailure, notFound, ok, validationFailed } from '../envelope';
import { DEMO_LOGIN_CODE } from './auth';
import { conflict, nextId, randomDigits, text, type SecurityContext } from './security_helpers';
import type { GuardPost, PostDevice, SecurityArea } from './security_seed';

/**
 * Stored with the challenge as its expiry and compared when the code is traded; nothing removes a
 * challenge merely because it has expired.
 */
const ENROL_CODE_TTL_MS = 5 * 60_000;
const PAIRING_CODE_TTL_MS = 10 * 60_000;

/**
 * Shows the first five and last four digits: 6281200001111 becomes +62812****1111. Separators are
 * stripped first so they do not use up places.
 */
const maskPhone = (phone: string) => {
  const digits = phone.replace(/\D/g, '');
  return `+${digits.slice(0, 5)}****${digits.slice(-4)}`;
};

/**
 * Needs the area because the device count is taken afresh from the paired screens each time, not
 * kept on the post.
 */
function postWire(area: SecurityArea, post: GuardPost) {
  return {
    id: post.id,
    name: post.name,
    location_note: post.locationNote,
    is_active: post.isActive,
    version: post.version,
    device_count: area.devices.filter((d) => d.postId === post.id).length,
  };
}

/**
 * `enrolled_at` and `issued_at` are the same instant here.
 */
const deviceWire = (device: PostDevice, post: GuardPost | undefined) => ({
  session_id: device.id,
  device_label: device.label,
  enrolled_at: device.enrolledAt,
  issued_at: device.enrolledAt,
  last_used_at: device.lastUsedAt,
  enrolled_by_name: device.enrolledByName,
  guard_post: post ? { id: post.id, name: post.name } : null,
});

function postName(value: unknown): string {
  // Anything that is not a text reads as empty and is refused, so creating a post without a name
  // fails here.
  const name = text(value);
  if (name.length < 1 || name.length > 80)
    throw validationFailed({ name: 'Nama pos wajib diisi (1–80 karakter).' });
  return name;
}

/**
 * A missing or blank note is allowed and stays an empty text, unlike a contact's note, which
 * becomes null.
 */
function postNote(value: unknown): string {
  const note = text(value);
  if (note.length > 160)
    throw validationFailed({ location_note: 'Keterangan lokasi maksimal 160 karakter.' });
  return note;
}

export function registerGuardPosts(
  app: Hono,
  options: DevServerOptions,
  { area, committee }: SecurityContext,
): void {
  // The id comes from the path unless the caller passes one, as the routes do that take it from
  // the body or the query. A post of another estate is reported as not found.
  const ownPost = (c: Context, complexId: string, id = c.req.param('id')) => {
    const post = area().posts.find((p) => p.id === id && p.complexId === complexId);
    if (!post) throw notFound('Pos jaga');
    return post;
  };

  app.get('/v1/guard-posts', (c) => {
    const { complexId } = committee(c, 'guard_accounts', 'patrol');
    const all = c.req.query('include_inactive') === 'true';
    return ok(
      c,
      area()
        .posts.filter((p) => p.complexId === complexId && (all || p.isActive))
        .map((p) => postWire(area(), p)),
    );
  });

  app.post('/v1/guard-posts', async (c) => {
    const { complexId } = committee(c, 'guard_accounts', 'patrol');
    const body = await jsonBody(c);
    // `postName` and `postNote` throw while the object is being built, so a refused post is never
    // stored. `nextId` has run by then, so the refusal still uses up a number.
    const post: GuardPost = {
      id: nextId(area(), 'gpost'),
      complexId,
      name: postName(body.name),
      locationNote: postNote(body.location_note),
      isActive: true,
      version: 1,
    };
    area().posts.push(post);
    return ok(c, postWire(area(), post), { status: 201 });
  });

  app.patch('/v1/guard-posts/:id', async (c) => {
    const { complexId } = committee(c, 'guard_accounts', 'patrol');
    const post = ownPost(c, complexId);
    const body = await jsonBody(c);
    // The version must be the one last read; a missing one is refused too. This comes before any
    // field is touched.
    if (body.version !== post.version) {
      throw new HttpFailure(412, {
        code: 'precondition_failed',
        message: 'Pos jaga ini baru saja diubah pengurus lain. Muat ulang lalu coba lagi.',
      });
    }
    if ('name' in body) post.name = postName(body.name);
    if ('location_note' in body) post.locationNote = postNote(body.location_note);
    // Stays undefined unless this request turns an active post off. A count of 0 therefore means
    // it was switched off with no screens paired, and the key is left out in other cases.
    let revoked: number | undefined;
    if ('is_active' in body) {
      if (typeof body.is_active !== 'boolean') throw validationFailed({ is_active: 'Isi ya atau tidak.' });
      // A post switched off lets none of its screens stay in.
      if (post.isActive && !body.is_active) {
        // Counted as a difference: with three screens stored and two on this post, 3 - 1 gives 2.
        const before = area().devices.length;
        area().devices = area().devices.filter((d) => d.postId !== post.id);
        revoked = before - area().devices.length;
      }
      // Set after the comparison above, which needs the old value. Switching the post on again
      // brings no screen back; each has to be paired anew.
      post.isActive = body.is_active;
    }
    post.version += 1;
    // Built last so the answer carries the raised version, which the next change must send, and
    // the device count after any removal.
    const wire = postWire(area(), post);
    return ok(c, revoked === undefined ? wire : { ...wire, revoked_session_count: revoked });
  });

  app.post('/v1/guard-post/enrol/request-code', async (c) => {
    const actor = committee(c, 'guard_accounts', 'patrol');
    const post = ownPost(c, actor.complexId, text((await jsonBody(c)).guard_post_id));
    if (!post.isActive) throw conflict('guard_post_inactive', 'Pos jaga ini nonaktif.');
    // Bound to both the member and the post, so the code cannot be traded by someone else or for
    // another post. Earlier challenges are not withdrawn; several can be open at once.
    const challenge = {
      id: `gch_${randomUUID()}`,
      userId: actor.user.id,
      postId: post.id,
      code: randomDigits(6),
      expiresAt: Date.now() + ENROL_CODE_TTL_MS,
    };
    area().challenges.push(challenge);
    // Nothing reaches a phone here: whoever runs the server reads the code, as for signing in.
    console.log(`[kode pos jaga] ${actor.user.phone}: ${challenge.code}`);
    return ok(c, {
      challenge_id: challenge.id,
      masked_phone: maskPhone(actor.user.phone),
      resend_after_seconds: 60,
    });
  });

  app.post('/v1/guard-posts/:id/pairing-code', async (c) => {
    const actor = committee(c, 'guard_accounts', 'patrol');
    const post = ownPost(c, actor.complexId);
    const code = text((await jsonBody(c)).otp_code);
    // One instant serves both the expiry test and the pairing code's end, taken after the body has
    // been read.
    const now = Date.now();
    // With its development tools on, the backend also takes the development sign-in code.
    const devCode = options.mode !== 'dev' && code === DEMO_LOGIN_CODE;
    // The filter runs before the code is compared, so even the development code needs an unexpired
    // challenge of this member for this post. With that code the oldest open challenge is the one
    // used up.
    const challenge = area()
      .challenges.filter((x) => x.userId === actor.user.id && x.postId === post.id && x.expiresAt > now)
      .find((x) => x.code === code || devCode);
    if (!challenge) {
      throw new HttpFailure(422, { code: 'invalid_otp', message: 'Kode OTP salah atau sudah kedaluwarsa.' });
    }
    // Each challenge is good for one trade: a second try with the same code finds nothing. Other
    // open challenges stay valid.
    area().challenges = area().challenges.filter((x) => x !== challenge);
    // The pairing code is only returned; nothing in the area records it.
    return ok(c, {
      code: randomDigits(8),
      expires_at: new Date(now + PAIRING_CODE_TTL_MS).toISOString(),
      guard_post: { id: post.id, name: post.name },
    });
  });

  app.get('/v1/guard-post/devices', (c) => {
    const { complexId } = committee(c, 'guard_accounts', 'patrol');
    const post = ownPost(c, complexId, c.req.query('guard_post_id') ?? '');
    return ok(
      c,
      area()
        .devices.filter((d) => d.postId === post.id)
        .map((d) => deviceWire(d, post)),
    );
  });

  app.delete('/v1/guard-post/devices/:id', (c) => {
    const { complexId } = committee(c, 'guard_accounts', 'patrol');
    const device = area().devices.find((d) => d.id === c.req.param('id'));
    // A device carries no estate of its own, so ownership is decided through its post.
    if (!device || !area().posts.some((p) => p.id === device.postId && p.complexId === complexId)) {
      throw notFound('Layar pos jaga');
    }
    area().devices = area().devices.filter((d) => d !== device);
    return ok(c, { revoked: true });
  });

  if (options.mode !== 'dev') {
    // Tests read the one-time code the committee member's phone received.
    app.get('/__dev/guard-post-otp', (c) => {
      const postId = c.req.query('guard_post_id') ?? '';
      // `filter` returns a copy, so `pop` picks the newest unexpired challenge without removing
      // it, and the code can still be traded afterwards.
      const match = area()
        .challenges.filter((x) => x.postId === postId && x.expiresAt > Date.now())
        .pop();
      if (!match) throw notFound('Kode');
      return ok(c, { code: match.code, challenge_id: match.id });
    });
  }
}
