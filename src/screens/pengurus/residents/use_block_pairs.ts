import { useMemo } from 'react';

import { blockPairsFrom, type BlockPair } from './pg_unit_baru_logic';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { useCommunity, usePeople } from '../../../hooks/use_reads';

/** The blocks the unit pickers offer, read so the page redraws when they come in. */
export function useBlockPairs(): readonly BlockPair[] {
  const signedIn = useAppSelector((state) => state.signedIn);
  const estateBlocks = useCommunity((community) => community.blocks);
  const register = usePeople((people) => people.wargaUnits);
  return useMemo(() => blockPairsFrom(signedIn, estateBlocks, register), [signedIn, estateBlocks, register]);
}
