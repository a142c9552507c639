// What every push message carries, whether it arrives from the messaging service or comes back
// from a tap on a notification the app showed itself.

import { _raw, _textForm } from './wire';

/** Where a push message leads; the push router maps each to its screens. */
export enum PushTarget {
  notifications = 'notifications',
  emergency = 'emergency',
  groupChat = 'groupChat',
}

/** The data keys of a push message. */
type DataKey = 'type' | 'notification_id' | 'complex_id' | 'subject_kind' | 'subject_id';

const EMERGENCY_TYPES: ReadonlySet<string> = new Set(['emergency_triggered', 'emergency_acknowledged']);

/** A data value as text: "" when the key is missing or holds null. */
function dataText(data: unknown, key: DataKey): string {
  const value = _raw(data, key);
  return value === undefined || value === null ? '' : _textForm(value);
}

export class PushPayload {
  readonly type: string;
  readonly notificationId: string;
  /** The estate the message belongs to. */
  readonly complexId: string;
  readonly subjectKind: string;
  /** For the emergency types: the alert id. */
  readonly subjectId: string;
  /** The message's notification title, when it had one. */
  readonly title: string | null;
  readonly body: string | null;

  constructor(fields: {
    type?: string;
    notificationId?: string;
    complexId?: string;
    subjectKind?: string;
    subjectId?: string;
    title?: string | null;
    body?: string | null;
  }) {
    this.type = fields.type ?? '';
    this.notificationId = fields.notificationId ?? '';
    this.complexId = fields.complexId ?? '';
    this.subjectKind = fields.subjectKind ?? '';
    this.subjectId = fields.subjectId ?? '';
    this.title = fields.title ?? null;
    this.body = fields.body ?? null;
    Object.freeze(this);
  }

  /** From a message's data map; every value is read in its text form. */
  static fromData(
    data: unknown,
    { title = null, body = null }: { title?: string | null; body?: string | null } = {},
  ): PushPayload {
    return new PushPayload({
      type: dataText(data, 'type'),
      notificationId: dataText(data, 'notification_id'),
      complexId: dataText(data, 'complex_id'),
      subjectKind: dataText(data, 'subject_kind'),
      subjectId: dataText(data, 'subject_id'),
      title,
      body,
    });
  }

  /** The five data keys, in order; title and body stay out. */
  toData(): Record<DataKey, string> {
    return {
      type: this.type,
      notification_id: this.notificationId,
      complex_id: this.complexId,
      subject_kind: this.subjectKind,
      subject_id: this.subjectId,
    };
  }

  get isGroupChat(): boolean {
    return this.type === 'group_chat';
  }

  get isEmergency(): boolean {
    return EMERGENCY_TYPES.has(this.type);
  }

  get isEmergencyTriggered(): boolean {
    return this.type === 'emergency_triggered';
  }

  get emergencyAlertId(): string {
    return this.isEmergency ? this.subjectId : '';
  }

  /**
   * One shown notification per tag: one per alert, one per estate's chat. Null for a message that
   * may be shown many times over, and for an alert without its id.
   */
  get notificationTag(): string | null {
    if (this.isEmergency) return this.subjectId === '' ? null : `emergency:${this.subjectId}`;
    if (this.isGroupChat) return this.complexId === '' ? 'group_chat' : `group_chat:${this.complexId}`;
    return null;
  }

  get target(): PushTarget {
    if (this.isEmergency) return PushTarget.emergency;
    if (this.isGroupChat) return PushTarget.groupChat;
    return PushTarget.notifications;
  }
}
