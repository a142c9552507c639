import { WriteKeys } from './write_keys';
/** @jest-environment node */
// The invitation repository against the development backend, run in-process: the committee pages
// through its invitations, resends one, accepts one for development and revokes one.

import { Kanal } from './identity_repository';
import { BUDI, SITI, devBackendPerTest } from '../testing/dev_backend';
import { UndanganRepository } from './undangan_repository';

// The demo estate with a long history of earlier resident invitations, enough for two pages.
const backend = devBackendPerTest({ units: 12, invitations: 52 });

it('pages, resends, accepts for development and revokes', async () => {
  const { gateway } = await backend().signIn(SITI);
  const repo = new UndanganRepository(gateway, true);

  const first = await repo.load('resident');
  expect(first.page?.items).toHaveLength(50);
  expect(first.page).toMatchObject({
    hasMore: true,
    devToolsEnabled: true,
    kinds: ['resident', 'committee', 'guard'],
  });
  const second = await repo.load('resident', { cursor: first.page?.nextCursor });
  expect(second.page).toMatchObject({ hasMore: false, nextCursor: undefined });
  expect(second.page?.items).toHaveLength(13);

  const guards = await repo.load('guard', { status: 'menunggu' });
  const agus = guards.page!.items[0];
  expect(agus).toMatchObject({
    name: 'Agus Pratama',
    membershipId: 'mbr_guard_agus',
    canResend: true,
    canDevAccept: true,
  });
  expect(await repo.resend(agus, new WriteKeys())).toBeNull();
  expect(repo.lastInvitationOutcome).toEqual({
    channel: Kanal.whatsapp,
    delivery: { sent: true, reason: null },
  });
  expect(await repo.devAccept(agus)).toMatchObject({ error: null, row: { status: 'diterima' } });
  expect((await repo.load('guard')).page?.counts).toEqual({
    menunggu: 0,
    diterima: 1,
    kedaluwarsa: 0,
    dibatalkan: 1,
  });

  // A committee seat offered to Budi waits for him; revoking it closes the seat.
  await gateway.api.organisation.addCommitteeMember(
    { fullName: 'Budi Santoso', phone: BUDI, position: 'sekretaris', grantedModules: ['finance'] },
    'key-1',
  );
  const waiting = (await repo.load('committee', { status: 'menunggu' })).page!.items;
  expect(waiting.map((u) => [u.name, u.positionLabel])).toEqual([['Budi Santoso', 'Sekretaris']]);
  expect(await repo.revoke(waiting[0], '  Salah orang ')).toMatchObject({
    error: null,
    row: { status: 'dibatalkan' },
  });
  expect((await repo.load('committee', { status: 'menunggu' })).page?.items).toEqual([]);
  expect(await repo.revoke(waiting[0])).toEqual({ error: 'Undangan ini sudah tidak menunggu.', row: null });
});
