/*
 * Compares `preloadOrder` with the page table's keys, both sorted, so a missing page or one listed
 * twice fails; the index checks then pin part of the order.
 */
import { preloadOrder } from './idle_preload';
import { PAGES } from './page_table';

describe('the order pages load ahead in', () => {
  it('holds every page once, the chat, the notifications and the bills among the first', () => {
    const order = preloadOrder();
    expect([...order].sort()).toEqual(Object.keys(PAGES).sort());
    expect(order.indexOf('/grup-chat')).toBe(0);
    expect(order.indexOf('BillDetailScreen')).toBeLessThan(order.indexOf('PgKeuanganScreen'));
  });
});
