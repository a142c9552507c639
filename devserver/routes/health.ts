import type { Hono } from 'hono';

import { ok } from '../envelope';
import type { DevState } from '../state';

export function registerHealth(app: Hono, state: DevState): void {
  // Needs a session: the smallest route that shows the bearer check.
  app.get('/v1/me/ping', (c) => {
    const session = state.sessionForBearer(c.req.header('authorization'));
    return ok(c, { user_id: session.userId });
  });
}
