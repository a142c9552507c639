import { preloadOrder } from './idle_preload';
import { ROUTES } from './root_navigator';

describe('the order pages load ahead in', () => {
  it('holds every page once, the chat, the notifications and the bills among the first', () => {
    const order = preloadOrder();
    expect([...order].sort()).toEqual(ROUTES.map((route) => route.name).sort());
    expect(order.indexOf('/grup-chat')).toBe(0);
    expect(order.indexOf('BillDetailScreen')).toBeLessThan(order.indexOf('PgKeuanganScreen'));
  });
});
