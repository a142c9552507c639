// The committee's writes on dues plans that exist and on the monthly dues of unit types. Holds no
// data: every call goes to the backend. The application state holds the one instance.

import { apiErrorText } from './api_error_text';
import {
  iuranPlanFromWire,
  iuranSavedFromWire,
  tipeUnitSavedFromWire,
  type DuesPlanPatch,
} from '../wire/iuran_mappers';
import {
  callFailureText,
  dataObject,
  defaultGateway,
  type RepositoryGateway,
  type WriteValue,
  Writes,
} from './repository_support';
import { _int } from '../wire/wire';
import { ApiException, type ApiResult } from '../../api/call_values';
import type { DuesAmountMode } from '../../api/generated/finance_api';
import type { IuranPlan, IuranSaved, TipeUnitSaved } from '../../models/iuran';

export const IURAN_SIGNED_OUT_TEXT =
  'Mengubah iuran memerlukan koneksi ke server. Masuk dengan akun pengurus dulu.';
export const IURAN_STALE_TEXT =
  'Iuran ini baru saja diubah pengurus lain. Data terbaru sudah dimuat — periksa lalu simpan lagi.';

/** The fields a failed validation may name, as the forms label them. */
export const IURAN_FIELD_LABELS: Readonly<Record<string, string>> = {
  name: 'Nama iuran',
  flat_amount: 'Nominal',
  due_day_of_month: 'Tanggal jatuh tempo',
  monthly_dues_amount: 'Nominal IPL',
};

/** An edit's answer; `stale` only when another committee member changed the plan meanwhile. */
export type IuranUpdateResult =
  | { readonly error: null; readonly stale: false; readonly value: IuranSaved }
  | { readonly error: string; readonly stale: boolean; readonly value: null };

const AMOUNT_MODES: ReadonlySet<string> = new Set<DuesAmountMode>(['flat', 'per_unit_type', 'free']);
const amountMode = (mode: string | undefined): DuesAmountMode | null =>
  mode !== undefined && AMOUNT_MODES.has(mode) ? (mode as DuesAmountMode) : null;

/** An error reply in the words of the dues forms; a failed exchange in the transport's. */
function iuranFailureText(error: unknown): string {
  return error instanceof ApiException ? apiErrorText(error, IURAN_FIELD_LABELS) : callFailureText(error);
}

const planOf = (reply: ApiResult) => iuranPlanFromWire(dataObject(reply));

export class IuranRepository {
  private readonly writes = new Writes(this, IURAN_SIGNED_OUT_TEXT, iuranFailureText);

  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  get available(): boolean {
    return this.gateway.isAuthenticated;
  }

  private get finance() {
    return this.gateway.api.finance;
  }

  detail(planId: string): Promise<WriteValue<IuranPlan>> {
    return this.writes.value(async () => planOf(await this.finance.getDuesPlan(planId)));
  }

  /** Sends the change set of `duesPlanPatch`; the caller reloads the plan after a stale answer. */
  async update(planId: string, patch: DuesPlanPatch, notifyResidents: boolean): Promise<IuranUpdateResult> {
    if (!this.available) return { error: IURAN_SIGNED_OUT_TEXT, stale: false, value: null };
    try {
      const reply = await this.finance.updateDuesPlan(planId, {
        version: patch.version,
        name: patch.name,
        amountMode: amountMode(patch.amount_mode),
        flatAmount: patch.flat_amount,
        dueDayOfMonth: patch.due_day_of_month,
        notifyResidents,
      });
      return { error: null, stale: false, value: iuranSavedFromWire(dataObject(reply)) };
    } catch (error) {
      if (error instanceof ApiException && error.code === 'precondition_failed') {
        return { error: IURAN_STALE_TEXT, stale: true, value: null };
      }
      return { error: iuranFailureText(error), stale: false, value: null };
    }
  }

  /** The number of unpaid bills cancelled with it. */
  deactivate(planId: string, cancelUnpaidBills: boolean): Promise<WriteValue<number>> {
    return this.writes.value(async () => {
      return _int(
        dataObject(await this.finance.deactivateDuesPlan(planId, cancelUnpaidBills)),
        'cancelled_bill_count',
      );
    });
  }

  reactivate(planId: string): Promise<WriteValue<IuranPlan>> {
    return this.writes.value(async () => planOf(await this.finance.reactivateDuesPlan(planId)));
  }

  /** A null amount or name is left as it is. */
  updateTipeUnit(
    unitTypeId: string,
    monthlyDuesAmount: number | null,
    name: string | null,
    notifyResidents: boolean,
  ): Promise<WriteValue<TipeUnitSaved>> {
    return this.writes.value(async () =>
      tipeUnitSavedFromWire(
        dataObject(
          await this.gateway.api.organisation.updateUnitType(unitTypeId, {
            name,
            monthlyDuesAmount,
            notifyResidents,
          }),
        ),
      ),
    );
  }
}
