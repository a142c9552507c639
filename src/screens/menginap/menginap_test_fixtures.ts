// Overnight-guest requests as the backend sends them, for the resident's and the committee's tests.

/** One request; `over` replaces or adds keys. */
export function wireMenginap(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'og_1',
    guest_name: 'Rina Wulandari',
    relationship: 'Saudara',
    guest_count: 2,
    starts_on: '2026-05-08',
    nights: 3,
    status: 'pending',
    vehicle_plate: null,
    unit: { label: 'A1' },
    requested_by_name: 'Budi Santoso',
    has_guest_id_photo: false,
    ...over,
  };
}
