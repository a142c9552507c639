/** @jest-environment node */
// Push registration and pictures that need the session token, against the development backend.

import { AuthImageCache, type ImageFetch } from '../../api/auth_image_cache';
import { AuthService } from './auth_service';
import { FirebasePushPlatform, PushProcessState } from './push_display';
import { DeviceTokenApi, PushService } from './push_service';
import { BUDI_PHONE, devserverPerTest } from '../testing/devserver';
import { hostFetch } from '../../api/testing/local_server';
import { ScriptedPushDevice } from '../../platform/push/scripted';

const server = devserverPerTest();

/**
 * Signs in by the real code flow: the code has to be requested before the backend can be asked for
 * it, and a null from verifyCode means success. The client and gateway are handed back so that the
 * caller's services share this session.
 */
async function signedInBudi() {
  const { client, gateway } = server().gateway();
  const auth = new AuthService(gateway);
  await auth.requestCode(BUDI_PHONE);
  expect(await auth.verifyCode(await server().codeFor(BUDI_PHONE))).toBeNull();
  return { client, gateway, auth };
}

/**
 * Has the backend send one push, then reads the list of sent pushes and takes the tokens of the
 * last entry, the one just made. An empty list means that no device is registered for the number.
 */
const pushTargets = async () => {
  await server().control('/__dev/push', { to: BUDI_PHONE, data: { type: 'bill_due' } });
  const sent = (await server().control('/__dev/push')) as unknown as { tokens: string[] }[];
  return sent[sent.length - 1].tokens;
};

it("registers Budi's device while he is signed in, so a push reaches it, and forgets it at sign-out", async () => {
  const { gateway, auth } = await signedInBudi();
  const push = new PushService(new DeviceTokenApi(gateway));
  const device = new ScriptedPushDevice();
  device.currentToken = 'fcm:budi/phone';
  await push.start(new FirebasePushPlatform(() => true, device, new PushProcessState()));
  await push.onSignedIn();
  expect(await pushTargets()).toEqual(['fcm:budi/phone']);

  // The device is forgotten while the session still exists; signOut comes second because it ends
  // the session.
  await push.onSigningOut();
  await auth.signOut();
  expect(await pushTargets()).toEqual([]);
});

it('loads a picture with the session token once, keeps a no-store one, and gets nothing after sign-out', async () => {
  const { client, auth } = await signedInBudi();
  const asked: string[] = [];
  const fetch: ImageFetch = (url, init) => {
    // Noted before the request goes out, so asked counts the calls that reach the network and not
    // those answered from the cache.
    asked.push(new URL(url).pathname);
    return hostFetch(url, init) as unknown as ReturnType<ImageFetch>;
  };
  const images = new AuthImageCache({ client: () => client, fetch });

  for (let i = 0; i < 2; i += 1) {
    const bytes = await images.fetch('/v1/pictures/sample.png');
    // These are the first four bytes of the PNG signature. A null result becomes an empty array,
    // which fails the comparison instead of throwing.
    expect(Array.from(bytes?.subarray(0, 4) ?? [])).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(await images.fetch('/v1/pictures/sample-no-store.png')).not.toBeNull();
  }
  // Two rounds over two pictures make four fetches but two requests: the second round is served
  // from memory, for the no-store picture too.
  expect(asked).toEqual(['/v1/pictures/sample.png', '/v1/pictures/sample-no-store.png']);

  await auth.signOut();
  // Without this, a picture held from the loop could still answer the last fetch.
  images.clear();
  expect(await images.fetch('/v1/pictures/sample.png')).toBeNull();
});
