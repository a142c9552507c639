// A large estate for measuring long lists: the demo estate with many more blocks and units, and a
// long history of resident invitations. Off unless asked for (DEVSERVER_ESTATE=big).

import type { Block, Seed, Unit } from './seed';

export type EstateSize = {
  /** Units of the estate in all, the demo estate's own included. */
  readonly units: number;
  /** Earlier resident invitations in the invitation register. */
  readonly invitations: number;
};

export const BIG_ESTATE: EstateSize = { units: 2000, invitations: 500 };

const UNITS_PER_BLOCK = 50;

/** The estate size a process asks for in its environment; null for the demo estate. */
export function estateFromEnv(value: string | undefined): EstateSize | null {
  if (value === undefined || value === '' || value === 'demo') return null;
  if (value === 'big') return BIG_ESTATE;
  throw new Error(`DEVSERVER_ESTATE harus demo atau big, bukan "${value}"`);
}

/** The seed with blocks of fifty units added until it holds `size.units` units. */
export function growEstate(seed: Seed, size: EstateSize): Seed {
  const complexId = seed.complexes[0].id;
  const typeName = seed.units[0]?.typeName ?? 'Tipe 36';
  const blocks: Block[] = [...seed.blocks];
  const units: Unit[] = [...seed.units];
  for (let b = 0; units.length < size.units; b += 1) {
    const code = `G${b + 1}`;
    const block: Block = { id: `blk_g${b + 1}`, complexId, name: `Blok ${code}` };
    blocks.push(block);
    for (let n = 1; n <= UNITS_PER_BLOCK && units.length < size.units; n += 1) {
      units.push({ id: `unt_g${b + 1}_${n}`, complexId, blockId: block.id, number: `${code}${n}`, typeName });
    }
  }
  return { ...seed, blocks, units };
}
