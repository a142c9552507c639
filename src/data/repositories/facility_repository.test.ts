/*
 * Checks the overnight-request lists of `FacilityRepository` without a backend: rows are built
 * through the wire mapper and pushed into the lists by hand, because the repository does not fill
 * them itself. The gateway is there only to satisfy the constructor.
 */
import { FacilityRepository } from './facility_repository';
import { menginapFromWire } from '../wire/menginap_mappers';
import { scriptedGateway } from '../testing/scripted_gateway';

const row = (id: string, status: string) => menginapFromWire({ id, status });

describe('FacilityRepository overnight lists', () => {
  it.each<[string, string[], number]>([
    ['an empty queue', [], 0],
    ['one waiting and one running request', ['pending', 'active'], 1],
    ['requests of every status', ['pending', 'active', 'rejected', 'completed', 'cancelled', 'odd'], 2],
  ])('counts the waiting requests of %s', (_, statuses, pending) => {
    const repo = new FacilityRepository(scriptedGateway({}).gateway);
    repo.menginapQueue.push(...statuses.map((status, i) => row(`m${i}`, status)));
    expect(repo.pendingMenginap).toBe(pending);
  });

  it('decides a local request in place, so the row in the queue changes', () => {
    const repo = new FacilityRepository(scriptedGateway({}).gateway);
    // Both rows have an empty id, so a lookup by id could not tell them apart; the decision lands
    // on the object passed in.
    repo.menginapQueue.push(row('', 'pending'), row('', 'pending'));
    const [first, second] = repo.menginapQueue;
    repo.decideMenginap(first, true);
    repo.decideMenginap(second, false);
    expect(repo.menginapQueue.map((m) => m.statusBadge)).toEqual(['BERLANGSUNG', 'DITOLAK']);
    expect(repo.pendingMenginap).toBe(0);
  });

  it('empties both lists on reset', () => {
    const repo = new FacilityRepository(scriptedGateway({}).gateway);
    repo.menginapQueue.push(row('a', 'pending'));
    repo.menginapSaya.push(row('b', 'active'));
    // `reset` empties the arrays in place, so a reference taken earlier sees the empty list too.
    repo.reset();
    expect([repo.menginapQueue, repo.menginapSaya, repo.pendingMenginap]).toEqual([[], [], 0]);
  });
});
