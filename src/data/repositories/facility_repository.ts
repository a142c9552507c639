// The overnight-guest requests the screens read: the committee's queue and the resident's own.
// It sends nothing itself; the application state fills both lists from the overnight-guest
// repository. The facilities and their bookings are `FasilitasRepository`'s, not this one's.

import { defaultGateway, type RepositoryGateway } from './repository_support';
import type { Menginap } from '../../models/menginap';

export const MENUNGGU = 'MENUNGGU';

export class FacilityRepository {
  /** The committee's queue of requests to decide. */
  readonly menginapQueue: Menginap[] = [];
  /** The resident's own requests. */
  readonly menginapSaya: Menginap[] = [];

  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  /** Requests in the queue still waiting for a decision, for the badges. */
  get pendingMenginap(): number {
    return this.menginapQueue.filter((request) => request.statusBadge === MENUNGGU).length;
  }

  /** The local decision of a request the backend has never seen. */
  decideMenginap(request: Menginap, approve: boolean): void {
    request.statusBadge = approve ? 'BERLANGSUNG' : 'DITOLAK';
  }

  reset(): void {
    this.menginapQueue.length = 0;
    this.menginapSaya.length = 0;
  }
}
