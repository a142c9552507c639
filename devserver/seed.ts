// The demo estate every fresh or reset server starts from.

export type Complex = { id: string; name: string; address: string };
export type Block = { id: string; complexId: string; name: string };
export type Unit = { id: string; complexId: string; blockId: string; number: string; typeName: string };
export type User = {
  id: string;
  name: string;
  phone: string;
  email: string | null;
  /** The Google account linked for sign-in, by its address. */
  googleEmail: string | null;
};
export type Membership = {
  id: string;
  userId: string;
  complexId: string;
  unitId: string | null;
  kind: 'resident' | 'committee';
  position: string | null;
  unitResponsible: boolean;
  primaryAdmin: boolean;
  modules: string[];
};

/** A kind of house and the monthly dues its units owe. */
export type UnitType = { name: string; monthlyDues: number };

export type Seed = {
  complexes: Complex[];
  blocks: Block[];
  units: Unit[];
  unitTypes: UnitType[];
  users: User[];
  memberships: Membership[];
  /** The person on record for a unit whose household holds no account. */
  occupants: Record<string, string>;
  /** How each unit is lived in; every list and profile reads it from here. */
  occupancy: Record<string, Occupancy>;
};

export type Occupancy = 'owner_occupied' | 'rented' | 'vacant' | 'not_handed_over';

// The backend's own list, kept apart from the app's on purpose: a key the app misspells then
// shows up as a refused or missing grant in the tests instead of agreeing with itself.
export const ALL_MODULES = [
  'finance',
  'dues',
  'arrears',
  'announcements_polls',
  'resident_reports',
  'facilities',
  'overnight_guests',
  'patrol',
  'residents_units',
  'guard_accounts',
  'committee_access',
];

/** Agus Wibowo's committee seat. */
export const AGUS_COMMITTEE_MEMBERSHIP = '5b0e7c1a-3d42-4f8e-9a61-c2d7e4b8f093';

const UNIT_TYPES: UnitType[] = [
  { name: 'Tipe 36', monthlyDues: 150000 },
  { name: 'Tipe 45', monthlyDues: 185000 },
];

const OCCUPANTS: Record<string, string> = {
  unt_a2: 'Hendra Wijaya',
  unt_a10: 'Agus Prasetyo',
  unt_b1: 'Maya Sari',
  unt_b3: 'Yoga Pratama',
  unt_b10: 'Dedi Kurniawan',
  unt_c1: 'Lina Marlina',
  unt_c3: 'Fitri Handayani',
  unt_c10: 'Joko Widodo',
};

// Every unit of the demo estate is lived in; the two rented ones have a tenant on record.
const RENTED = new Set(['unt_a2', 'unt_b3']);

/** The monthly dues of a unit type; the larger type's when the name is unknown. */
export function duesOf(seed: Seed, typeName: string): number {
  return (
    seed.unitTypes.find((t) => t.name === typeName)?.monthlyDues ??
    Math.max(...seed.unitTypes.map((t) => t.monthlyDues))
  );
}

/** Who lives in a unit: its first resident account holder, else the person on record. */
export function occupantName(seed: Seed, unitId: string): string | null {
  const member = seed.memberships.find((m) => m.kind === 'resident' && m.unitId === unitId);
  const user = seed.users.find((u) => u.id === member?.userId);
  return user?.name ?? seed.occupants[unitId] ?? null;
}

/** The name of the estate's treasurer, who keeps and closes the cash book. */
export function treasurerName(seed: Seed, complexId = seed.complexes[0].id): string {
  const seat = seed.memberships.find(
    (m) => m.kind === 'committee' && m.complexId === complexId && m.position === 'bendahara',
  );
  return seed.users.find((u) => u.id === seat?.userId)?.name ?? 'Bendahara';
}

const POSITION_LABELS: Record<string, string> = {
  ketua_rw: 'Ketua RW',
  ketua_rt: 'Ketua RT',
  wakil_ketua: 'Wakil Ketua',
  sekretaris: 'Sekretaris',
  bendahara: 'Bendahara',
  pengurus_umum: 'Pengurus umum',
  admin_fasilitas: 'Admin fasilitas',
  manajer_pengelola: 'Manajer pengelola',
};

/** How a committee member signs what they publish: "Dewi Lestari — Bendahara"; the name alone without a position. */
export function signatureOf(name: string, position: string | null | undefined): string {
  const label = position ? (POSITION_LABELS[position] ?? position) : null;
  return label ? `${name} — ${label}` : name;
}

export function demoSeed(): Seed {
  const complex: Complex = {
    id: 'cpx_griya_asri',
    name: 'Perumahan Griya Asri',
    address: 'Jl. Melati Raya No. 1, Depok',
  };
  const blocks: Block[] = ['A', 'B', 'C'].map((name) => ({
    id: `blk_${name.toLowerCase()}`,
    complexId: complex.id,
    name: `Blok ${name}`,
  }));
  const units: Unit[] = blocks.flatMap((block, bi) =>
    ['1', '2', '3', '10'].map((n) => ({
      id: `unt_${block.name.slice(-1).toLowerCase()}${n}`,
      complexId: complex.id,
      blockId: block.id,
      number: `${block.name.slice(-1)}${n}`,
      typeName: UNIT_TYPES[bi === 0 ? 0 : 1].name,
    })),
  );
  const users: User[] = [
    {
      id: 'usr_budi',
      name: 'Budi Santoso',
      phone: '+6281234567890',
      email: 'budi@contoh.id',
      googleEmail: null,
    },
    {
      id: 'usr_siti',
      name: 'Siti Rahmawati',
      phone: '+6281298765432',
      email: 'siti@contoh.id',
      googleEmail: 'siti.rahmawati@gmail.com',
    },
    {
      id: 'usr_agus',
      name: 'Agus Wibowo',
      phone: '+6281322334455',
      email: 'agus@contoh.id',
      googleEmail: null,
    },
    {
      id: 'usr_andi',
      name: 'Andi Wijaya',
      phone: '+6281355556666',
      email: null,
      googleEmail: null,
    },
    {
      id: 'usr_rina',
      name: 'Rina Kusuma',
      phone: '+6281366667777',
      email: null,
      googleEmail: null,
    },
    {
      id: 'usr_dewi',
      name: 'Dewi Lestari',
      phone: '+6281377770001',
      email: 'dewi@contoh.id',
      googleEmail: null,
    },
  ];
  const resident = (id: string, userId: string, unitId: string): Membership => ({
    id,
    userId,
    complexId: complex.id,
    unitId,
    kind: 'resident',
    position: null,
    unitResponsible: true,
    primaryAdmin: false,
    modules: [],
  });
  const memberships: Membership[] = [
    {
      id: 'mbr_budi',
      userId: 'usr_budi',
      complexId: complex.id,
      unitId: 'unt_a1',
      kind: 'resident',
      position: null,
      unitResponsible: true,
      primaryAdmin: false,
      modules: [],
    },
    // Siti sits on the committee and also lives in B2, so she chooses a home after sign-in.
    {
      id: 'mbr_siti_pengurus',
      userId: 'usr_siti',
      complexId: complex.id,
      unitId: null,
      kind: 'committee',
      position: 'ketua_rt',
      unitResponsible: false,
      primaryAdmin: true,
      modules: [...ALL_MODULES],
    },
    {
      id: 'mbr_siti_warga',
      userId: 'usr_siti',
      complexId: complex.id,
      unitId: 'unt_b2',
      kind: 'resident',
      position: null,
      unitResponsible: true,
      primaryAdmin: false,
      modules: [],
    },
    // A second committee member with only a few modules, so the console's gating shows. His id
    // has the backend's own form, so the report screens offer him as the one responsible.
    {
      id: AGUS_COMMITTEE_MEMBERSHIP,
      userId: 'usr_agus',
      complexId: complex.id,
      unitId: null,
      kind: 'committee',
      position: 'sekretaris',
      unitResponsible: false,
      primaryAdmin: false,
      modules: ['announcements_polls', 'resident_reports'],
    },
    // The treasurer keeps the cash book, the dues and the arrears.
    {
      id: 'mbr_dewi_pengurus',
      userId: 'usr_dewi',
      complexId: complex.id,
      unitId: null,
      kind: 'committee',
      position: 'bendahara',
      unitResponsible: false,
      primaryAdmin: false,
      modules: ['finance', 'dues', 'arrears'],
    },
    resident('mbr_andi', 'usr_andi', 'unt_a3'),
    resident('mbr_rina', 'usr_rina', 'unt_c2'),
  ];
  return {
    complexes: [complex],
    blocks,
    units,
    unitTypes: UNIT_TYPES.map((t) => ({ ...t })),
    users,
    memberships,
    occupants: { ...OCCUPANTS },
    occupancy: Object.fromEntries(
      units.map((u) => [u.id, RENTED.has(u.id) ? 'rented' : 'owner_occupied'] as const),
    ),
  };
}
