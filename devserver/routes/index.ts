import type { Hono } from 'hono';

import type { DevServerOptions } from '../app';
import type { DevState } from '../state';
import { registerAuth } from './auth';

export type RouteModule = (app: Hono, state: DevState, options: DevServerOptions) => void;

// One module per backend area, added as the app grows.
export const routeModules: RouteModule[] = [registerAuth];
