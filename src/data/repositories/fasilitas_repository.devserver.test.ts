/*
 * Runs two `FasilitasRepository` instances, one per signed-in person, against the same development
 * backend, so that what one writes reaches the other only through the backend. The first test
 * follows one booking from request to decision and back to the resident. The second walks the
 * two-step deactivation. The repositories share no memory, so each has to load again before it
 * shows the other's change.
 */
import { WriteKeys } from './write_keys';
/** @jest-environment node */
// The facility repository against the development backend, run in-process: a resident books, the
// committee decides, and both see it in their lists.

import { FasilitasRepository } from './fasilitas_repository';
import { tanggalBisnisHariIni } from '../../text/format';
import { BUDI, SITI, devBackendPerTest } from '../testing/dev_backend';

const backend = devBackendPerTest();

const inDays = (days: number) => tanggalBisnisHariIni(new Date(Date.now() + days * 86_400_000));

it("takes a session booking from a resident to the committee's decision and back", async () => {
  const budi = new FasilitasRepository((await backend().signIn(BUDI)).gateway);
  const siti = new FasilitasRepository((await backend().signIn(SITI)).gateway);
  await budi.load();
  expect(budi.loadError).toBeNull();
  expect(budi.facilities.map((f) => [f.name, f.hoursText, f.rateText])).toEqual([
    ['Aula Serbaguna', '08:00–22:00', 'per sesi'],
    ['Lapangan Bulu Tangkis', '06:00–21:00', 'per jam'],
    ['Tenda & Kursi Lipat', 'Sepanjang hari', 'per hari'],
    ['Gazebo Taman', '07:00–21:00', 'gratis untuk warga'],
    ['Ruang Rapat', '08:00–22:00', 'per jam'],
    ['Balai Warga', '07:00–22:00', 'per hari'],
    ['Lapangan Futsal', '06:00–22:00', 'per sesi'],
  ]);
  // Sorted because the statuses matter here, not the order in which the backend lists the
  // bookings.
  expect(budi.bookingAktif.map((b) => b.status).sort()).toEqual(['approved', 'pending']);

  const day = inDays(4);
  const sessions = await budi.loadAvailability('fac_aula', { date: day });
  expect(sessions.slots.map((s) => [s.label, s.timeRange, s.available])).toEqual([
    ['Pagi', '08:00–12:00', true],
    ['Siang', '13:00–17:00', true],
    ['Malam', '18:00–22:00', true],
  ]);
  // A session goes by its slot key and day, so both instants are null; the 18:00 and 22:00 checked
  // below come from the backend.
  expect(
    await budi.createBooking('fac_aula', day, 'malam', null, null, 'Syukuran', new WriteKeys()),
  ).toBeNull();
  // No load is needed first: a successful `createBooking` waits for the reload of the own bookings
  // before it returns.
  const mine = budi.ownBookings.find((b) => b.purpose === 'Syukuran')!;
  expect(mine).toMatchObject({
    date: day,
    startTime: '18:00',
    endTime: '22:00',
    status: 'pending',
    estimatedCharge: 150000,
  });
  // The same session again is refused by the backend, and the kept key is dropped with it.
  expect(await budi.createBooking('fac_aula', day, 'malam', null, null, 'Syukuran', new WriteKeys())).toBe(
    'Waktu ini sudah dibooking.',
  );

  await siti.loadCommittee();
  expect(siti.committeeError).toBeNull();
  expect(siti.pendingCount).toBe(4);
  const request = siti.pendingRequests.find((b) => b.id === mine.id)!;
  // The charge set here, 100000, replaces the estimate of 150000 in the decided booking.
  expect(await siti.decide(request, true, 'Silakan', { chargeAmount: 100000 }, new WriteKeys())).toBeNull();
  // The decided row leaves the pending list at once and the awaited reload then brings the
  // backend's own count, here 4 - 1 = 3.
  expect(siti.pendingCount).toBe(3);
  expect(siti.history.find((b) => b.id === mine.id)).toMatchObject({
    status: 'approved',
    chargeAmount: 100000,
  });

  await budi.load();
  expect(budi.ownBookings.find((b) => b.id === mine.id)).toMatchObject({
    status: 'approved',
    decidedByName: 'Siti Rahmawati',
    canCancel: true,
  });
  const taken = await budi.loadAvailability('fac_aula', { date: day });
  expect(taken.busy).toEqual([{ start: '18:00', end: '22:00', status: 'approved' }]);
});

it('switches a facility off only after confirming its future bookings', async () => {
  const siti = new FasilitasRepository((await backend().signIn(SITI)).gateway);
  await siti.loadCommittee();
  const aula = siti.committeeFacilities.find((f) => f.id === 'fac_aula')!;
  // The refusal changes nothing and triggers no reload, so `aula` can be passed again for the
  // confirmed repeat.
  const asked = await siti.setActive(aula, false, 'Renovasi');
  expect(asked).toEqual({ error: 'Masih ada 2 booking mendatang. Batalkan semuanya?', needsConfirm: true });
  expect(await siti.setActive(aula, false, 'Renovasi', { cancelFuture: true })).toEqual({
    error: null,
    needsConfirm: false,
  });
  expect(siti.committeeFacilities.find((f) => f.id === 'fac_aula')?.isActive).toBe(false);
  // The awaited reload after the switch also refreshes the pending count, which is how the
  // cancelled requests drop out of it.
  expect(siti.pendingCount).toBe(1);
});
