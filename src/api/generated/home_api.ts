import { EndpointGroup, pathSegment, type ApiResult } from './common';

/** One type group's channels, as the profile tab's switches set them. */
export type NotificationPreference = {
  readonly typeGroup: string;
  readonly inApp: boolean;
  readonly whatsapp: boolean;
  readonly push: boolean;
};

/** "matches" (sent without a note) or "disputed" (with the resident's note). */
export type CashPaymentAuditResponse = 'matches' | 'disputed';

/** Notifications, this device's push token and the notification preferences. */
export class HomeApi extends EndpointGroup {
  listNotifications(): Promise<ApiResult> {
    return this.read('/v1/me/notifications', { limit: 30, unread_only: null, type: null, cursor: null });
  }

  getUnreadNotificationCount(): Promise<ApiResult> {
    return this.read('/v1/me/notifications/count');
  }

  registerDeviceToken(token: string): Promise<ApiResult> {
    return this.write('POST', '/v1/me/devices', {
      platform: 'android',
      token,
      device_label: 'Pelandri (Android)',
    });
  }

  /** Push tokens hold colons; the token travels as one path segment. */
  revokeDeviceToken(token: string): Promise<ApiResult> {
    return this.write('DELETE', `/v1/me/devices/${pathSegment(token)}`);
  }

  respondToCashPaymentAudit(
    notificationId: string,
    response: CashPaymentAuditResponse,
    note?: string | null,
  ): Promise<ApiResult> {
    return this.write('POST', `/v1/me/notifications/${pathSegment(notificationId)}/audit-response`, {
      response,
      note,
    });
  }

  updateNotificationPreferences(preferences: readonly NotificationPreference[]): Promise<ApiResult> {
    return this.write('PUT', '/v1/me/notification-preferences', {
      preferences: preferences.map((preference) => ({
        type_group: preference.typeGroup,
        in_app: preference.inApp,
        whatsapp: preference.whatsapp,
        push: preference.push,
      })),
    });
  }

  markAllNotificationsRead(): Promise<ApiResult> {
    return this.write('POST', '/v1/me/notifications/read-all', { before: null });
  }

  getNotificationPreferences(): Promise<ApiResult> {
    return this.read('/v1/me/notification-preferences');
  }
}
