// The people area of the development backend: its records and the demo estate's people, units
// and requests they start from.

import type { Membership, Occupancy, Seed } from '../seed';

export type Status = 'active' | 'invited' | 'inactive';
export type RequestStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';
export type { Occupancy };
export type DuesBearer = 'owner' | 'tenant';

export type UnitInfo = { occupancy: Occupancy; duesBearer: DuesBearer };
export type UnitType = { id: string; complexId: string; name: string; monthlyDues: number };
/** A member of a unit's household; with a user once they hold an account on the unit. */
export type HouseholdRow = {
  unitId: string;
  name: string;
  relationship: string;
  phone: string | null;
  userId?: string;
};

export type Decision = { decidedBy: string | null; decidedAt: string | null; decisionNote: string | null };

export type FamilyRequest = Decision & {
  id: string;
  unitId: string;
  requestedBy: string;
  fullName: string;
  phone: string;
  relationship: string;
  note: string | null;
  status: RequestStatus;
  createdAt: string;
};

export type TransferRequest = Decision & {
  id: string;
  unitId: string;
  requestedBy: string;
  initiatedByCommittee: boolean;
  newOwnerName: string;
  newOwnerPhone: string;
  newOccupancy: Occupancy;
  keepAsResident: boolean;
  note: string | null;
  previousOwner: string | null;
  status: RequestStatus;
  createdAt: string;
};

export type AdminTransfer = {
  id: string;
  complexId: string;
  from: string;
  to: string;
  code: string;
  status: 'pending' | 'completed' | 'cancelled';
  sentTo: string;
};

export type Preference = { type_group: string; in_app: boolean; whatsapp: boolean; push: boolean };

export type PeopleArea = {
  /** Memberships made by an invitation; one counts as active once its user has signed in. */
  invited: Set<string>;
  /** Deactivated memberships, kept for the lists. */
  retired: Membership[];
  unitInfo: Map<string, UnitInfo>;
  unitTypes: UnitType[];
  household: HouseholdRow[];
  familyRequests: FamilyRequest[];
  transfers: TransferRequest[];
  adminTransfers: AdminTransfer[];
  preferences: Map<string, Preference[]>;
};

export const POSITIONS = new Set([
  'ketua_rw',
  'ketua_rt',
  'wakil_ketua',
  'sekretaris',
  'bendahara',
  'pengurus_umum',
  'admin_fasilitas',
  'manajer_pengelola',
]);
export const OCCUPANCIES = new Set<string>(['owner_occupied', 'rented', 'vacant', 'not_handed_over']);
export const TYPE_GROUPS = ['finance', 'community', 'security', 'subscription', 'platform'];
export const PHONE = /^\+62\d{8,13}$/;
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Who may do what: reading the register is open to the committee's people screens; changing it
// needs the module of the residents and units, the committee's own members that of access.
export const ROSTER = ['committee_access', 'residents_units'];
export const REGISTER = ['residents_units'];
export const UNIT_TYPES_READ = ['residents_units', 'committee_access', 'finance', 'dues'];
export const UNIT_TYPES_WRITE = ['residents_units', 'dues'];

const at = (iso: string) => new Date(iso).toISOString();

export function seedFor(seed: Seed): PeopleArea {
  // A rented unit's tenant bears its dues.
  const unitInfo = new Map<string, UnitInfo>(
    seed.units.map((u) => {
      const occupancy = seed.occupancy[u.id] ?? 'vacant';
      return [u.id, { occupancy, duesBearer: occupancy === 'rented' ? 'tenant' : 'owner' }];
    }),
  );
  const noDecision: Decision = { decidedBy: null, decidedAt: null, decisionNote: null };
  return {
    invited: new Set(),
    retired: [],
    unitInfo,
    unitTypes: seed.unitTypes.map(({ name, monthlyDues }) => ({
      id: `ut_${name.toLowerCase().replace(/\W+/g, '_')}`,
      complexId: seed.complexes[0].id,
      name,
      monthlyDues,
    })),
    household: [
      { unitId: 'unt_a1', name: 'Rina Santoso', relationship: 'Istri', phone: '+6281311112222' },
      { unitId: 'unt_a1', name: 'Dimas Santoso', relationship: 'Anak', phone: null },
      { unitId: 'unt_b2', name: 'Ahmad Rahmawan', relationship: 'Suami', phone: '+6281377778888' },
      // The people on record of the households that hold no account yet.
      ...Object.entries(seed.occupants).map(([unitId, name]) => ({
        unitId,
        name,
        relationship: 'Kepala keluarga',
        phone: null,
      })),
    ],
    familyRequests: [
      {
        id: 'far_rina',
        unitId: 'unt_a1',
        requestedBy: 'usr_budi',
        fullName: 'Rina Santoso',
        phone: '+6281311112222',
        relationship: 'Istri',
        note: 'Supaya bisa membayar iuran sendiri.',
        status: 'pending',
        createdAt: at('2026-08-20T02:15:00Z'),
        ...noDecision,
      },
      {
        id: 'far_dimas',
        unitId: 'unt_a1',
        requestedBy: 'usr_budi',
        fullName: 'Dimas Santoso',
        phone: '+6285700001111',
        relationship: 'Anak',
        note: null,
        status: 'rejected',
        createdAt: at('2026-07-02T09:00:00Z'),
        decidedBy: 'usr_siti',
        decidedAt: at('2026-07-03T01:30:00Z'),
        decisionNote: 'Nomor HP belum aktif.',
      },
    ],
    transfers: [
      {
        id: 'otr_a1',
        unitId: 'unt_a1',
        requestedBy: 'usr_budi',
        initiatedByCommittee: false,
        newOwnerName: 'Andi Wijaya',
        newOwnerPhone: '+6281355556666',
        newOccupancy: 'owner_occupied',
        keepAsResident: true,
        note: 'Rumah dijual, kami masih tinggal sampai akhir tahun.',
        previousOwner: 'Budi Santoso',
        status: 'pending',
        createdAt: at('2026-08-22T04:00:00Z'),
        ...noDecision,
      },
    ],
    adminTransfers: [],
    preferences: new Map(),
  };
}
