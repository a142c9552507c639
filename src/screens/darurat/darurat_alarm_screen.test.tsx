/*
 * Mounts the alarm view against a scripted backend, a scripted push device, a pulse counter and a
 * URL recorder, then checks what a responder sees and hears and what is sent. `openAlarm` leaves a
 * notification on the device first, renders the view and lets its first poll run while the fake
 * clock stands at 0. From there the tests move only that clock, so the expected counts follow from
 * the view's own timers: a countdown tick each second, a pulse every 2 s and a poll every 3 s. One
 * pulse and one poll belong to the mount itself, so both counts start at 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DaruratAlarmView, type DaruratAlarmProps } from './darurat_alarm_screen';
import { DaruratColors } from './darurat_look';
import { AppScope } from '../../data/state/app_scope';
import { daruratAlertFromWire } from '../../data/wire/darurat_mappers';
import { FirebasePushPlatform, PushProcessState } from '../../data/services/push_display';
import { DeviceTokenApi, PushService } from '../../data/services/push_service';
import { dataReply, errorReply, type Reply } from '../../data/testing/scripted_gateway';
import { countAlarmPulses } from '../../platform/alarm_pulse/counting';
import { scriptPush } from '../../platform/push/scripted';
import { recordUrlOpener } from '../../platform/url_opener/recording';
import { ReasonDialogHost } from '../../widgets/reason_dialog_host';
import { onSnackBar } from '../../widgets/snack_bar';
import { testAppState } from '../testing/screen_harness';

const DETAIL = 'GET /v1/guard/emergencies/alr_1';
const ACK = 'POST /v1/emergencies/alr_1/acknowledge';
const TAG = 'emergency:alr_1';

/** The alert as the responder view answers it; running and not escalated unless told. */
const wire = (extra: object = {}) => ({
  id: 'alr_1',
  incident_number: 'DRT-20260101-001',
  type: 'crime',
  status: 'new',
  triggered_at: '2026-01-01T02:05:00Z',
  escalated_at: null,
  unit: { label: 'Blok A No. 1', short_label: 'A1' },
  reporter_name: 'Budi Santoso',
  reporter_phone: '+6281234567890',
  seconds_to_escalation: 42,
  ...extra,
});
/**
 * Given alone for a route, one such reply answers every poll; given in an array, the replies are
 * used in order, one per request.
 */
const alert = (extra: object = {}): Reply => dataReply(wire(extra));
/**
 * Escalated 60 seconds after the trigger at 02:05, with nothing left to count down. The two fields
 * change together so that the alert stays consistent.
 */
const escalated = { escalated_at: '2026-01-01T02:06:00Z', seconds_to_escalation: 0 };
/**
 * `extra` is spread last, so a test can add `acknowledged_by_me` to the committee member's answer.
 * Without it the alert reads as answered by someone else.
 */
const acknowledged = (extra: object = {}) =>
  alert({ status: 'acknowledged', acknowledged_by: { name: 'Siti Rahmawati', role: 'committee' }, ...extra });

/** The push service over a device that shows the alert's notification, as a push would have left it. */
async function pushWithNotification() {
  // This push service gets a backend of its own, so whatever it sends while starting stays out of
  // the routes that the tests count on the view's backend.
  const device = scriptPush();
  const { backend } = testAppState();
  const push = new PushService(new DeviceTokenApi(backend.gateway));
  await push.start(new FirebasePushPlatform(() => true, device, new PushProcessState()));
  device.deliver({ data: { type: 'emergency_triggered', subject_id: 'alr_1' }, notification: null });
  // Lets the pending promises of the delivery settle; the notification has to be on the device
  // before a test can show that the view removes it.
  await act(() => Promise.resolve());
  expect(device.shownWithTag(TAG)).toHaveLength(1);
  return { device, push };
}

/**
 * Opens the view as a push would, at fake time 0. With `holdFirstPoll` the first answer waits for
 * `release`, which leaves the page in its loading state for as long as a test needs.
 */
async function openAlarm(
  script: Record<string, Reply | Reply[]>,
  props: Partial<DaruratAlarmProps> = {},
  { holdFirstPoll = false } = {},
) {
  // The counter has to be in place before the render, because the first pulse comes from the mount
  // effect.
  const pulses = countAlarmPulses();
  const { device, push } = await pushWithNotification();
  const { app, backend } = testAppState(script, { signedIn: true });
  const release = holdFirstPoll ? backend.hold(DETAIL) : () => {};
  const view = render(
    <AppScope state={app}>
      <DaruratAlarmView alertId="alr_1" pollIntervalMs={3000} ring push={push} {...props} />
      <ReasonDialogHost />
    </AppScope>,
  );
  // Advancing by 0 ms fires the zero-delay timer of the first poll and settles its answer without
  // using up any time, so the later ticks still fall on whole seconds from the mount.
  await act(() => jest.advanceTimersByTimeAsync(0));
  const polls = () => backend.routes().filter((r) => r === DETAIL).length;
  return { app, backend, device, pulses, polls, release, view };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Reads the raw `children` prop, which is a plain string only while the Text holds one expression.
 * A label split into text and a value would give an array here and fail the comparison.
 */
const textOf = (id: string) => screen.getByTestId(`darurat_alarm.${id}`).props.children as string;
const background = () => StyleSheet.flatten(screen.getByTestId('darurat_alarm').props.style).backgroundColor;
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(`darurat_alarm.${id}`)));

/**
 * Walks the whole confirmation: opens the dialog, checks its wording, types the note and confirms.
 * It needs an escalated alert, since the button is inert before that.
 */
async function takeOverWith(note: string) {
  await press('take_over');
  expect(screen.getByText('Tanggapi sebagai pengurus?')).toBeTruthy();
  expect(
    screen.getByText(
      'Pelapor diberi tahu bahwa pengurus menindaklanjuti. Satpam tetap yang menutup kejadian ini.',
    ),
  ).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('reason_dialog.input'), note);
  await act(async () => fireEvent.press(screen.getByText('Ya, tanggapi')));
}

// The fake clock must be set before the render, or the view's intervals would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DaruratAlarmView', () => {
  it('rings at once when opened from a push, then every 2 seconds, and fills in the alert from the first answer', async () => {
    const { pulses, release } = await openAlarm({ [DETAIL]: alert() }, {}, { holdFirstPoll: true });
    expect(pulses.pulses).toBe(1);
    expect(textOf('title')).toBe('Memuat sinyal…');
    expect(textOf('place')).toBe('—');
    expect(textOf('caption')).toBe('DARURAT');
    expect(background()).toBe(DaruratColors.alarm);

    await act(async () => release());
    expect(textOf('place')).toBe('Blok A No. 1');
    expect(textOf('reporter')).toBe('Pelapor: Budi Santoso');
    // The trigger at 02:05 UTC is shown as local time, seven hours ahead: 09:05.
    expect(textOf('sent')).toBe('Dikirim 09:05');
    expect(textOf('caption')).toBe('DARURAT · KEAMANAN · DRT-20260101-001');
    expect(textOf('title')).toBe('Menunggu tanggapan pos jaga');
    expect(textOf('text')).toBe(
      'Satpam sedang dihubungi. Eskalasi ke seluruh satpam dan pengurus dalam 00:42.',
    );
    // Two ticks take 42 to 40. The text is read before the poll at 3 s, whose answer would set the
    // countdown back to the scripted 42.
    await advance(2000);
    expect(pulses.pulses).toBe(2);
    expect(textOf('text')).toContain('dalam 00:40.');
    // Six seconds after the mount the pulses have come at 0, 2, 4 and 6 s.
    await advance(4000);
    expect(pulses.pulses).toBe(4);
  });

  it('counts down from the alert it was given before the first answer arrives', async () => {
    const given = daruratAlertFromWire(wire());
    await openAlarm({ [DETAIL]: alert() }, { alert: given }, { holdFirstPoll: true });
    expect(textOf('text')).toContain('dalam 00:42.');
    await advance(1000);
    expect(textOf('text')).toContain('dalam 00:41.');
  });

  it('"Senyapkan" stops sound and vibration and removes the notification, while countdown and poll go on', async () => {
    const { pulses, device, polls } = await openAlarm({ [DETAIL]: alert() });
    await press('silence');
    expect(pulses.stops).toBe(1);
    expect(device.shownWithTag(TAG)).toEqual([]);
    expect(screen.queryByTestId('darurat_alarm.silence')).toBeNull();
    await advance(1000);
    expect(textOf('text')).toContain('dalam 00:41.');
    // Nine seconds in all: polls at 0, 3, 6 and 9 s make four, while the only pulse is the one
    // from the mount.
    await advance(8000);
    expect(pulses.pulses).toBe(1);
    expect(polls()).toBe(4);
    // Silencing changes nothing of the alert itself.
    expect(textOf('title')).toBe('Menunggu tanggapan pos jaga');
    expect(background()).toBe(DaruratColors.alarm);
  });

  // A waiting alert shows the button but inert, an escalated one makes it usable, and an answered
  // or closed one has none, written here as a null label.
  it.each([
    ['waiting', {}, 'Tanggapi sebagai pengurus (setelah 60 detik)'],
    ['escalated', escalated, 'Tanggapi sebagai pengurus'],
    ['acknowledged', { status: 'acknowledged' }, null],
    ['resolved', { status: 'resolved' }, null],
    ['cancelled', { status: 'cancelled' }, null],
  ])('offers the take-over of a %s alert as %j', async (_phase, extra, label) => {
    await openAlarm({ [DETAIL]: alert(extra) });
    const button = screen.queryByTestId('darurat_alarm.take_over');
    if (label === null) {
      expect(button).toBeNull();
      return;
    }
    expect(screen.getByText(label)).toBeTruthy();
    expect(button?.props.accessibilityState.disabled).toBe(label.endsWith('(setelah 60 detik)'));
  });

  it('does nothing on a tap before the escalation', async () => {
    const { backend } = await openAlarm({ [DETAIL]: alert() });
    await press('take_over');
    expect(screen.queryByText('Tanggapi sebagai pengurus?')).toBeNull();
    expect(backend.routes()).not.toContain(ACK);
  });

  it.each([
    ['without a note when it is left blank', '   ', {}],
    ['with the note trimmed', '  Saya menuju lokasi ', { note: 'Saya menuju lokasi' }],
  ])('takes an escalated alert over %s, stops ringing and polls at once', async (_case, typed, body) => {
    // The first poll finds the alert escalated and all later ones find it answered, so the page
    // must not fall back to ringing after the take-over.
    const { backend, pulses, polls, device } = await openAlarm({
      [DETAIL]: [alert(escalated), ...Array(9).fill(acknowledged({ acknowledged_by_me: true }))],
      [ACK]: acknowledged({ acknowledged_by_me: true }),
    });
    expect(textOf('title')).toBe('Belum ada yang menanggapi');
    // Holding the answer keeps the request in flight long enough to see the "Mengirim…" label.
    const release = backend.hold(ACK);
    await takeOverWith(typed);
    expect(screen.getByText('Mengirim…')).toBeTruthy();
    await act(async () => release());
    expect(backend.sent.find((c) => c.route === ACK)?.json).toEqual(body);
    expect(textOf('title')).toBe('Anda menanggapi kejadian ini');
    expect(background()).toBe(DaruratColors.page);
    expect(device.shownWithTag(TAG)).toEqual([]);
    // The clock has not moved since the mount, so the second poll cannot come from the 3 s timer.
    expect(polls()).toBe(2);
    await advance(6000);
    expect(pulses.pulses).toBe(1);
    expect(screen.queryByTestId('darurat_alarm.take_over')).toBeNull();
  });

  it('shows a refused take-over in words of the alert it saw, keeps ringing and polls at once', async () => {
    const { pulses, polls } = await openAlarm({
      [DETAIL]: alert(escalated),
      [ACK]: errorReply(409, 'alert_not_escalated', 'Pos jaga masih dalam waktu menanggapi.'),
    });
    await takeOverWith('');
    expect(textOf('take_over_error')).toBe(
      'Belum bisa diambil alih: pos jaga masih dalam 60 detik pertama untuk menanggapi.',
    );
    // The refusal is followed by a poll without waiting for the timer. Its answer is still
    // escalated, so the button stays and the ringing goes on.
    expect(polls()).toBe(2);
    expect(screen.getByText('Tanggapi sebagai pengurus')).toBeTruthy();
    await advance(2000);
    expect(pulses.pulses).toBe(2);
  });

  it('sends nothing when the dialog is closed with "Batal"', async () => {
    const { backend } = await openAlarm({ [DETAIL]: alert(escalated) });
    await press('take_over');
    await act(async () => fireEvent.press(screen.getByText('Batal')));
    expect(backend.routes()).not.toContain(ACK);
  });

  it.each([
    ['forbidden', errorReply(403, 'forbidden', 'Anda tidak memiliki akses ke modul ini.')],
    ['not_found', errorReply(404, 'not_found', 'Sinyal darurat tidak ditemukan.')],
  ])('gives up on an alert answered %s before it is known', async (_code, reply) => {
    const { pulses, polls, device } = await openAlarm({ [DETAIL]: reply });
    expect(textOf('title')).toBe('Sinyal tidak dapat dibuka');
    expect(background()).toBe(DaruratColors.page);
    expect(device.shownWithTag(TAG)).toEqual([]);
    // Three more poll intervals and four pulse intervals pass without effect: a refusal ends both
    // timers, unlike a lost connection.
    await advance(9000);
    expect(polls()).toBe(1);
    expect(pulses.pulses).toBe(1);
    expect(screen.queryByTestId('darurat_alarm.silence')).toBeNull();
  });

  // The replies fall at 0, 3 and 6 s. The first failure fills the main text because no alert is
  // known yet; the third goes to its own line and leaves the known alert on the page.
  it('keeps ringing and polling through a lost connection, showing it until the alert is known', async () => {
    const { pulses, polls } = await openAlarm({ [DETAIL]: ['unreachable', alert(), 'unreachable'] });
    expect(textOf('title')).toBe('Memuat sinyal…');
    expect(textOf('text')).toBe('Tidak ada koneksi, coba lagi');
    await advance(3000);
    expect(textOf('title')).toBe('Menunggu tanggapan pos jaga');
    await advance(3000);
    expect(textOf('poll_error')).toBe('Status belum diperbarui: Tidak ada koneksi, coba lagi');
    expect(polls()).toBe(3);
    expect(pulses.pulses).toBe(4);
  });

  it('stops ringing at an answer from someone else and polls until the alert is closed', async () => {
    const { pulses, polls } = await openAlarm({
      [DETAIL]: [acknowledged(), acknowledged(), alert({ status: 'resolved', resolution_note: 'Aman' })],
    });
    expect(textOf('title')).toBe('Ditanggapi Siti Rahmawati (pengurus)');
    expect(textOf('text')).toBe('Petugas sedang menuju lokasi.');
    expect(background()).toBe(DaruratColors.page);
    // Polls at 3 and 6 s: the second still says acknowledged, the third says resolved and ends the
    // polling. The single pulse is the one that sounded before the first answer.
    await advance(6000);
    expect(textOf('title')).toBe('Kejadian selesai ditangani');
    expect(textOf('text')).toBe('Catatan petugas: Aman');
    await advance(9000);
    expect(polls()).toBe(3);
    expect(pulses.pulses).toBe(1);
  });

  it('ends every timer and removes the notification once more when closed', async () => {
    const { pulses, polls, view, device } = await openAlarm({ [DETAIL]: alert() });
    view.unmount();
    // Nothing had stopped the ringing before, so this one removal comes from the unmount itself.
    expect(device.cancelledTags()).toEqual([TAG]);
    await advance(9000);
    expect(polls()).toBe(1);
    expect(pulses.pulses).toBe(1);
    expect(pulses.stops).toBe(1);
  });

  it('calls the reporter, and says so when no dialler opens', async () => {
    const phone = recordUrlOpener();
    await openAlarm({ [DETAIL]: alert() });
    expect(screen.getByText('Telepon pelapor · +6281234567890')).toBeTruthy();
    await press('call');
    expect(phone.opened).toEqual(['tel:+6281234567890']);

    // A second recorder replaces the first, and its `opens: false` makes the same tap fail. The
    // number must then appear in the message, so that the viewer can dial it by hand.
    recordUrlOpener({ opens: false });
    const seen: string[] = [];
    const stop = onSnackBar((m) => seen.push(m.text));
    await press('call');
    stop();
    expect(seen).toEqual(['Tidak bisa membuka dialer. Nomor: +6281234567890']);
  });

  it('offers no call without the reporter phone', async () => {
    await openAlarm({ [DETAIL]: alert({ reporter_phone: null }) });
    expect(screen.queryByTestId('darurat_alarm.call')).toBeNull();
  });
});
