/*
 * Checks how a push message's data map becomes a payload and what the getters then derive from it.
 * The first group feeds raw maps to fromData, compares the stored texts, and sends one payload
 * back out through toData. The second group runs a table of messages through fromData and checks
 * target, tag and alert id together, since all three branch on the same type text.
 */
import { PushPayload, PushTarget } from './push_payload';

describe('PushPayload.fromData', () => {
  it('reads every value in its text form, and a missing key or null as ""', () => {
    const payload = PushPayload.fromData(
      { type: 'bill_due', notification_id: 42, complex_id: null, subject_kind: true, extra: 'x' },
      { title: 'Tagihan', body: 'Jatuh tempo besok' },
    );
    expect(payload).toMatchObject({
      type: 'bill_due',
      notificationId: '42',
      complexId: '',
      subjectKind: 'true',
      subjectId: '',
      title: 'Tagihan',
      body: 'Jatuh tempo besok',
    });
  });

  it('has no title or body unless given, and reads no inherited key', () => {
    // Object.create puts type on the prototype, so the map has no key of its own and the type must
    // come out as "".
    const payload = PushPayload.fromData(Object.create({ type: 'group_chat' }));
    expect(payload).toMatchObject({ type: '', title: null, body: null });
  });

  it('gives the five keys in order, without title and body', () => {
    const payload = PushPayload.fromData(
      { subject_id: 'alr_1', type: 'emergency_triggered', complex_id: 'cpx_1' },
      { title: 'Darurat!' },
    );
    const data = payload.toData();
    // Comparing the key list as an array makes order count, which the object comparison below does
    // not. The input starts with subject_id, so the order has to come from toData.
    expect(Object.keys(data)).toEqual([
      'type',
      'notification_id',
      'complex_id',
      'subject_kind',
      'subject_id',
    ]);
    expect(data).toEqual({
      type: 'emergency_triggered',
      notification_id: '',
      complex_id: 'cpx_1',
      subject_kind: '',
      subject_id: 'alr_1',
    });
  });
});

describe('what a payload points to', () => {
  // Target and tag can part ways: an alert without its id still leads to the emergency screens,
  // yet has no tag.
  it.each<[string, Record<string, unknown>, PushTarget, string | null, string]>([
    [
      'a new alert',
      { type: 'emergency_triggered', subject_id: 'alr_1' },
      PushTarget.emergency,
      'emergency:alr_1',
      'alr_1',
    ],
    [
      'a taken-over alert',
      { type: 'emergency_acknowledged', subject_id: 'alr_1' },
      PushTarget.emergency,
      'emergency:alr_1',
      'alr_1',
    ],
    ['an alert without its id', { type: 'emergency_triggered' }, PushTarget.emergency, null, ''],
    [
      'an estate chat',
      { type: 'group_chat', complex_id: 'cpx_1', subject_id: 'msg_9' },
      PushTarget.groupChat,
      'group_chat:cpx_1',
      '',
    ],
    ['a chat without an estate', { type: 'group_chat' }, PushTarget.groupChat, 'group_chat', ''],
    ['any other type', { type: 'bill_due', subject_id: 'bil_1' }, PushTarget.notifications, null, ''],
    ['no type at all', {}, PushTarget.notifications, null, ''],
  ])('%s', (_name, data, target, tag, alertId) => {
    const payload = PushPayload.fromData(data);
    expect(payload.target).toBe(target);
    expect(payload.notificationTag).toBe(tag);
    expect(payload.emergencyAlertId).toBe(alertId);
  });
});
