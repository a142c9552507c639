// The responders' and committee's side of the alarm: the alerts still running in the estate, one
// alert as a responder sees it, and the committee's take-over of an escalated alert.

import { daruratAlertFromWire } from '../wire/darurat_mappers';
import { alertCall, type AlertErrorFields } from './emergency_repository';
import { dataObject, defaultGateway, Generation, refill, type RepositoryGateway } from './repository_support';
import type { DaruratAlert } from '../../models/darurat';

export const DARURAT_SIGNED_OUT_TEXT = 'Anda belum masuk.';

export class DaruratPengurusRepository implements AlertErrorFields {
  lastError: string | null = null;
  lastErrorCode: string | null = null;
  /** Alerts still running, in the backend's order; kept as they were when a load fails. */
  readonly activeAlerts: DaruratAlert[] = [];
  private readonly generation = new Generation([], this);

  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  async loadActive(): Promise<boolean> {
    const mark = this.generation.mark();
    const alerts = await this.call(async () =>
      (await mark.reply(this.gateway.api.emergency.listActiveEmergencies())).list.map(daruratAlertFromWire),
    );
    if (alerts === null) return false;
    refill(this.activeAlerts, alerts);
    return true;
  }

  detail(alertId: string): Promise<DaruratAlert | null> {
    return this.call(async () =>
      daruratAlertFromWire(dataObject(await this.gateway.api.emergency.getEmergencyForResponder(alertId))),
    );
  }

  /** Takes the alert over; `current` is the alert as last seen, for the wording of a refusal. */
  acknowledge(
    alertId: string,
    current: DaruratAlert | null,
    note: string | null,
  ): Promise<DaruratAlert | null> {
    return this.call(
      async () =>
        daruratAlertFromWire(
          dataObject(
            await this.gateway.api.emergency.acknowledgeEscalatedEmergencyAsCommittee(
              alertId,
              note?.trim() || null,
            ),
          ),
        ),
      current,
    );
  }

  /** A load still on its way changes nothing when it lands. */
  clearSession(): void {
    this.generation.advance();
    this.activeAlerts.length = 0;
    this.lastError = null;
    this.lastErrorCode = null;
  }

  private call<T>(send: () => Promise<T>, current: DaruratAlert | null = null): Promise<T | null> {
    return alertCall(this, this.gateway, DARURAT_SIGNED_OUT_TEXT, send, current);
  }
}
