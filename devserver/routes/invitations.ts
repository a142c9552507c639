import type { Hono } from 'hono';

import type { DevServerOptions } from '../app';
import type { DevState } from '../state';

export function registerInvitations(app: Hono, state: DevState, options: DevServerOptions): void {
  void app;
  void state;
  void options;
}
