import { EndpointGroup, pathSegment, type ApiResult, type RequestOptions } from './common';
import { unlessBlank } from './left_out';

export type EmergencyType = 'fire' | 'medical' | 'crime' | 'other';

export type EmergencyTrigger = {
  /** Left out when the resident chose no known type. */
  readonly type?: EmergencyType | null;
  readonly locationHint?: string | null;
};

export type EmergencyContactFields = {
  readonly label: string;
  readonly category: string;
  readonly phone: string;
  readonly isWhatsapp: boolean;
  /** Left out when null. */
  readonly note: string | null;
};

/** Only the given fields are sent; the version always goes. */
export type EmergencyContactUpdate = {
  readonly [K in keyof EmergencyContactFields]?: EmergencyContactFields[K] | null;
} & {
  readonly isActive?: boolean | null;
  /** The contact's version as last read. */
  readonly version: number;
};

/** The resident's alerts, the live alerts of responders and committee, and the emergency contacts. */
export class EmergencyApi extends EndpointGroup {
  /** The key travels in `options` only; the caller keeps it for a repeat of the same alert. */
  triggerEmergencyAlert(trigger: EmergencyTrigger, options?: RequestOptions | null): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/me/emergencies',
      { type: trigger.type, location_hint: unlessBlank(trigger.locationHint) },
      options,
    );
  }

  getEmergencyStatus(alertId: string): Promise<ApiResult> {
    return this.read(`/v1/me/emergencies/${pathSegment(alertId)}`);
  }

  cancelEmergencyAlert(alertId: string, reason?: string | null): Promise<ApiResult> {
    return this.write('POST', `/v1/me/emergencies/${pathSegment(alertId)}/cancel`, {
      reason: unlessBlank(reason),
    });
  }

  listOwnEmergencyHistory(): Promise<ApiResult> {
    return this.read('/v1/me/emergencies', { limit: 30, cursor: null });
  }

  listEmergencyContacts(): Promise<ApiResult> {
    return this.read('/v1/me/emergency-contacts');
  }

  listActiveEmergencies(): Promise<ApiResult> {
    return this.read('/v1/guard/emergencies/active');
  }

  getEmergencyForResponder(alertId: string): Promise<ApiResult> {
    return this.read(`/v1/guard/emergencies/${pathSegment(alertId)}`);
  }

  acknowledgeEscalatedEmergencyAsCommittee(alertId: string, note?: string | null): Promise<ApiResult> {
    return this.write('POST', `/v1/emergencies/${pathSegment(alertId)}/acknowledge`, {
      note: unlessBlank(note),
    });
  }

  listEmergencyContactsForCommittee(): Promise<ApiResult> {
    return this.read('/v1/emergency-contacts', { include_inactive: true });
  }

  /** The key travels in `options` only. */
  createEmergencyContact(
    contact: EmergencyContactFields,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/emergency-contacts',
      {
        label: contact.label,
        category: contact.category,
        phone: contact.phone,
        is_whatsapp: contact.isWhatsapp,
        note: contact.note,
        sort_order: null,
        is_active: null,
      },
      options,
    );
  }

  updateEmergencyContact(contactId: string, contact: EmergencyContactUpdate): Promise<ApiResult> {
    return this.write('PATCH', `/v1/emergency-contacts/${pathSegment(contactId)}`, {
      label: contact.label,
      category: contact.category,
      phone: contact.phone,
      is_whatsapp: contact.isWhatsapp,
      note: contact.note,
      is_active: contact.isActive,
      version: contact.version,
      sort_order: null,
    });
  }

  deleteEmergencyContact(contactId: string): Promise<ApiResult> {
    return this.write('DELETE', `/v1/emergency-contacts/${pathSegment(contactId)}`);
  }

  /** Every contact id, in the new order. */
  reorderEmergencyContacts(ids: readonly string[]): Promise<ApiResult> {
    return this.write('PUT', '/v1/emergency-contacts/order', { ids: [...ids] });
  }
}
