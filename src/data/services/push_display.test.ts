/*
 * Runs the push platform against a scripted device that records channels, subscriptions and
 * notifications and can be told to fail at a named call. A test starts the platform, then
 * delivers, opens or taps a message, and reads the result from the device or from the lists filled
 * by the two callbacks. Start has to come before messages or taps, since it makes the
 * subscriptions and installs the tap handler. Showing a notification is not awaited by the
 * platform, so tests let pending work finish before they look at what is displayed.
 */
import {
  EMERGENCY_CHANNEL,
  FirebasePushPlatform,
  GENERAL_CHANNEL,
  PushProcessState,
  firebaseMessagingBackgroundHandler,
} from './push_display';
import { PushTarget, type PushPayload } from '../wire/push_payload';
import { ScriptedPushDevice } from '../../platform/push/scripted';
import type { LocalNotification, RemotePushMessage } from '../../platform/push/types';

/**
 * With title and body both left out the message has no notification part at all. Giving one of
 * them makes the other null, and an empty string is kept as it is, which the empty title case
 * below depends on.
 */
const message = (
  data: Record<string, unknown>,
  title?: string | null,
  body?: string | null,
): RemotePushMessage => ({
  data,
  notification:
    title === undefined && body === undefined ? null : { title: title ?? null, body: body ?? null },
});

/** A platform over a fresh device, in a process of its own. */
function setUp({ display = () => true }: { display?: (payload: PushPayload) => boolean } = {}) {
  const device = new ScriptedPushDevice();
  // Passing a state of its own keeps the module's shared one out of the tests. Its launchDelivered
  // flag is never reset, so with the shared state the first test to start would use up the launch
  // for the tests after it.
  const process = new PushProcessState();
  const messages: PushPayload[] = [];
  const opened: PushPayload[] = [];
  const platform = new FirebasePushPlatform(display, device, process);
  // Another platform can be passed in, so a second start reports into the same two lists as the
  // first.
  const init = (on = platform) =>
    on.init(
      (p) => messages.push(p),
      (p) => opened.push(p),
    );
  return { device, process, platform, messages, opened, init };
}

/**
 * setImmediate fires after the promise callbacks already queued, which gives the platform's
 * unawaited show call time to finish or fail.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('FirebasePushPlatform.init', () => {
  it('creates the emergency channel, then the general one, and asks to post notifications', async () => {
    const { device, init } = setUp();
    await expect(init()).resolves.toBe(true);
    // The channels are written out instead of compared with the exported constants, so an edit to
    // an id, a name or an importance fails here. The order of the array also checks the order of
    // creation.
    expect(device.channels).toEqual([
      {
        id: 'emergency',
        name: 'Darurat',
        description: 'Peringatan darurat dari perumahan.',
        importance: 'max',
        audioUsage: 'alarm',
      },
      {
        id: 'general',
        name: 'Notifikasi',
        description: 'Tagihan, tamu, paket, pengumuman, dan lainnya.',
        importance: 'default',
        audioUsage: 'notification',
      },
    ]);
    expect(device.permissionRequests).toBe(1);
    expect(device.smallIcon).toBe('@mipmap/ic_launcher');
  });

  // Channels and the permission request sit behind the same Android check, yet init still goes on
  // to subscribe and answers true.
  it('makes no channel and asks nothing off Android', async () => {
    const { device, init } = setUp();
    device.android = false;
    await expect(init()).resolves.toBe(true);
    expect(device.channels).toEqual([]);
    expect(device.permissionRequests).toBe(0);
  });

  // The permission request has its own try block inside init, so its error does not reach the
  // outer catch that would turn push off. The two subscriptions are the one for foreground
  // messages and the one for opened messages.
  it('starts even when the permission is refused with an error', async () => {
    const { device, init } = setUp();
    device.failing.set('requestPermission', new Error('denied'));
    await expect(init()).resolves.toBe(true);
    expect(device.messageSubscriptions).toBe(2);
  });

  // The failures strike at different stages. A failing channel stops init before it has subscribed
  // to anything, while the launch read fails after both subscriptions exist, so a count of zero
  // there depends on the dispose call in init's catch block.
  it.each<[string, (device: ScriptedPushDevice) => void]>([
    ['a build without Firebase', (d) => (d.available = false)],
    ['a failing channel', (d) => d.failing.set('createChannel', new Error('no channel'))],
    ['a failing launch read', (d) => d.failing.set('launchNotificationPayload', new Error('gone'))],
  ])('is off on %s, with every subscription dropped', async (_name, breakIt) => {
    const { device, init } = setUp();
    breakIt(device);
    // The failure is logged only when __DEV__ is true. The spy keeps that line out of the test
    // output and lets the wording be checked.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(init()).resolves.toBe(false);
    expect(device.messageSubscriptions).toBe(0);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Push tidak aktif: /));
    debug.mockRestore();
  });

  // A launch can arrive two ways, and both are handed on in this order. The launch message keeps
  // its title, whereas the tapped local notification is rebuilt from its JSON text and has none,
  // hence the null.
  it('hands the launch message and the launching tap on once per process, not on a second start', async () => {
    const { device, process, opened, init } = setUp();
    device.launch = message({ type: 'bill_due', notification_id: 'ntf_1' }, 'Tagihan');
    device.launchPayload = JSON.stringify({ type: 'group_chat', complex_id: 'cpx_1' });
    await init();
    expect(opened.map((p) => [p.type, p.title])).toEqual([
      ['bill_due', 'Tagihan'],
      ['group_chat', null],
    ]);
    // A new platform object over the same process state finds launchDelivered already set, so the
    // launch is not read again although the device still holds it.
    await init(new FirebasePushPlatform(() => true, device, process));
    expect(opened).toHaveLength(2);
    // The second start replaced the subscriptions of the first.
    expect(device.messageSubscriptions).toBe(2);
  });
});

describe('foreground messages', () => {
  // The filter decides about showing alone; onMessage runs whatever it answers. That is why the
  // quiet message is in the list but not on the device.
  it('are shown as the display filter says, and reach onMessage either way', async () => {
    const { device, messages, init } = setUp({ display: (p) => p.type !== 'quiet' });
    await init();
    device.deliver(message({ type: 'quiet' }));
    device.deliver(message({ type: 'bill_due' }, 'Tagihan', 'Jatuh tempo'));
    await settled();
    expect(messages.map((p) => p.type)).toEqual(['quiet', 'bill_due']);
    expect(device.displayed.map((n) => [n.title, n.body])).toEqual([['Tagihan', 'Jatuh tempo']]);
  });

  // Limits the table to the fields that differ by kind of message. The id, body and payload are
  // left out and are not compared.
  type Look = Pick<
    LocalNotification,
    | 'channel'
    | 'tag'
    | 'title'
    | 'priority'
    | 'category'
    | 'publicOnLockScreen'
    | 'audioUsage'
    | 'fullScreen'
    | 'insistent'
  >;
  const general = {
    channel: GENERAL_CHANNEL,
    priority: 'default',
    category: null,
    publicOnLockScreen: false,
    audioUsage: 'notification',
    fullScreen: false,
    insistent: false,
  } as const;
  // Full screen and insistent stay false from the general look, because an emergency message that
  // is not a new alert uses the same channel and priority without ringing. The row for a new alert
  // switches both on.
  const alarm = {
    ...general,
    channel: EMERGENCY_CHANNEL,
    priority: 'max',
    category: 'alarm',
    publicOnLockScreen: true,
    audioUsage: 'alarm',
  } as const;

  // The default title replaces a missing title only. An empty one is not null, so it passes
  // through the ?? operator unchanged.
  it.each<[string, RemotePushMessage, Look]>([
    [
      'a new alert rings over the lock screen',
      message({ type: 'emergency_triggered', subject_id: 'alr_1' }),
      { ...alarm, tag: 'emergency:alr_1', title: 'Darurat', fullScreen: true, insistent: true },
    ],
    [
      'a taken-over alert on the same channel, without ringing',
      message({ type: 'emergency_acknowledged', subject_id: 'alr_1' }, 'Ditangani'),
      { ...alarm, tag: 'emergency:alr_1', title: 'Ditangani' },
    ],
    [
      'an estate chat',
      message({ type: 'group_chat', complex_id: 'cpx_1' }),
      { ...general, tag: 'group_chat:cpx_1', title: 'Grup Perumahan' },
    ],
    [
      'any other message',
      message({ type: 'parcel_arrived' }),
      { ...general, tag: null, title: 'Notifikasi baru' },
    ],
    [
      'an empty title stays empty',
      message({ type: 'parcel_arrived' }, '', 'Paket'),
      { ...general, tag: null, title: '' },
    ],
  ])('%s', async (_name, remote, look) => {
    const { device, init } = setUp();
    await init();
    device.deliver(remote);
    await settled();
    expect(device.displayed).toEqual([expect.objectContaining(look)]);
  });

  // Without a subject id there is no tag, so the alert draws from the running counter like an
  // ordinary message: the parcel takes 0 and the alert 1. Ringing follows the message type and
  // does not need the id.
  it('shows a new alert without its id untagged, under the next running id, still ringing', async () => {
    const { device, messages, init } = setUp();
    await init();
    device.deliver(message({ type: 'parcel_arrived' }));
    device.deliver(message({ type: 'emergency_triggered' }));
    await settled();
    expect(device.displayed.map((n) => [n.id, n.tag, n.channel.id, n.fullScreen, n.insistent])).toEqual([
      [0, null, 'general', false, false],
      [1, null, 'emergency', true, true],
    ]);
    expect(messages[1].target).toBe(PushTarget.emergency);
    expect(messages[1].emergencyAlertId).toBe('');
  });

  // Tagged notifications all use id 0 and are told apart by tag, so the acknowledgement replaces
  // the alert. The untagged bills count up from 0 on their own, and the first can share id 0 with
  // the alert because their tags differ.
  it('keeps one notification per alert, and every untagged one', async () => {
    const { device, init } = setUp();
    await init();
    for (const data of [
      { type: 'emergency_triggered', subject_id: 'alr_1' },
      { type: 'emergency_acknowledged', subject_id: 'alr_1' },
      { type: 'bill_due' },
      { type: 'bill_due' },
    ]) {
      device.deliver(message(data));
    }
    await settled();
    expect(device.displayed.map((n) => [n.tag, n.id])).toEqual([
      ['emergency:alr_1', 0],
      [null, 0],
      [null, 1],
    ]);
    // What remains under the tag is the acknowledgement, so the replacement also ends the ringing.
    expect(device.shownWithTag('emergency:alr_1')[0].insistent).toBe(false);
  });

  // The error is swallowed inside show, and onMessage does not wait for it, so the payload still
  // arrives.
  it('goes on when a notification cannot be shown', async () => {
    const { device, messages, init } = setUp();
    await init();
    device.failing.set('show', new Error('blocked'));
    device.deliver(message({ type: 'bill_due' }));
    await settled();
    expect(messages).toHaveLength(1);
  });
});

describe('taps', () => {
  // Title and body are not part of the JSON stored with a local notification, so a tap brings back
  // the type and ids but null for both texts.
  it('turn a tapped local notification back into its payload, without title and body', async () => {
    const { device, opened, init } = setUp();
    await init();
    device.deliver(
      message({ type: 'group_chat', complex_id: 'cpx_1', notification_id: 'ntf_7' }, 'Rina', 'Halo'),
    );
    await settled();
    device.tapShown('group_chat:cpx_1');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      type: 'group_chat',
      complexId: 'cpx_1',
      notificationId: 'ntf_7',
      title: null,
      body: null,
    });
  });

  // Null and the empty text are turned away before parsing, and "not json" fails in the parser.
  // The others are valid JSON but not objects, so they need the separate object check.
  it.each([null, '', 'not json', '[1,2]', 'null', '"text"'])('ignore the payload text %p', async (text) => {
    const { device, opened, init } = setUp();
    await init();
    device.tap(text);
    expect(opened).toEqual([]);
  });

  // This path converts the remote message directly, with no JSON text in between, which is why the
  // title and body survive here.
  it('take an opened system notification with its title and body', async () => {
    const { device, opened, init } = setUp();
    await init();
    device.open(
      message({ type: 'emergency_acknowledged', subject_id: 'alr_2' }, 'Darurat ditangani', 'Pak Satpam'),
    );
    expect(opened[0]).toMatchObject({
      emergencyAlertId: 'alr_2',
      title: 'Darurat ditangani',
      body: 'Pak Satpam',
    });
  });
});

describe('cancelling', () => {
  it('removes one alert, or one estate chat, by its tag', async () => {
    const { device, platform, init } = setUp();
    await init();
    for (const data of [
      { type: 'emergency_triggered', subject_id: 'alr_1' },
      { type: 'emergency_triggered', subject_id: 'alr_2' },
      { type: 'group_chat' },
      { type: 'group_chat', complex_id: 'cpx_1' },
    ]) {
      device.deliver(message(data));
    }
    await settled();
    await platform.cancelEmergencyAlarm('alr_1');
    // An empty alert id returns early and leaves no cancel in the log. For the chat an empty
    // estate is meaningful: it gives the plain tag group_chat, which belongs to the chat message
    // that named no estate.
    await platform.cancelEmergencyAlarm('');
    await platform.cancelGroupChatNotification('');
    expect(device.cancelledTags()).toEqual(['emergency:alr_1', 'group_chat']);
    expect(device.displayed.map((n) => n.tag)).toEqual(['emergency:alr_2', 'group_chat:cpx_1']);
  });

  // No start is needed here, since cancelling uses nothing but the device. Callers may await it
  // without a catch of their own.
  it('ignores a failing cancel', async () => {
    const { device, platform } = setUp();
    device.failing.set('cancel', new Error('gone'));
    await expect(platform.cancelGroupChatNotification('cpx_1')).resolves.toBeUndefined();
  });
});

// The device is passed in to replace the default one. With messaging unavailable the handler must
// still resolve, and the empty log shows that it displayed nothing.
it('handles a background message by getting the messaging service ready, showing nothing', async () => {
  const device = new ScriptedPushDevice();
  device.available = false;
  await expect(
    firebaseMessagingBackgroundHandler(message({ type: 'bill_due' }), device),
  ).resolves.toBeUndefined();
  expect(device.log).toEqual([]);
});
