import type { Address } from './page_table';

describe('Address', () => {
  // A row the table could not open from its address fails `npx tsc`: each line marked below must.
  type Params = { unitId: string; label: string; tab?: number; count?: number; row?: { id: string } };
  type WithCount = { unitId: string; count: number };

  it('asks a page opened from an address for every param it needs there, and fits only texts and numbers', () => {
    const full: Address<Params> = {
      carries: { unitId: 'text', label: 'text', tab: 'number' },
      fromAddress: true,
    };
    // Without an address of its own, a page takes its params from its opener.
    const inMemory: Address<Params> = {};
    // @ts-expect-error the label is needed and not carried
    const short: Address<Params> = { carries: { unitId: 'text' }, fromAddress: true };
    // @ts-expect-error a number the page needs cannot be left out by its address
    const count: Address<WithCount> = { carries: { unitId: 'text', count: 'number' }, fromAddress: true };
    // @ts-expect-error a record does not fit in an address
    const record: Address<Params> = { carries: { row: 'text' } };
    // @ts-expect-error a text is carried as a text
    const label: Address<Params> = { carries: { label: 'number' } };
    // The type checker holds these; at run time there is nothing to see.
    void [full, inMemory, short, count, record, label];
  });
});
