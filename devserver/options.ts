// How one development backend is started; its own file so that the routes, which read it, and the
// app, which builds them, do not import each other.

import type { EstateSize } from './big_estate';
import type { Mode } from './control';

export type DevServerOptions = { mode: Mode; latencyMs?: number; estate?: EstateSize | null };
