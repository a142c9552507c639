/*
 * Gathers the register functions of the backend areas in one array, so that a caller can run each
 * of them with the same Hono app, dev state and options.
 */
import type { Hono } from 'hono';

import type { DevServerOptions } from '../options';
import type { DevState } from '../state';
import { registerAuth } from './auth';
import { registerChat } from './chat';
import { registerCommunity } from './community';
import { registerDevices } from './devices';
import { registerDownloads } from './downloads';
import { registerFacilities } from './facilities';
import { registerFinance } from './finance';
import { registerInvitations } from './invitations';
import { registerPeople } from './people';
import { registerSecurity } from './security';

/**
 * A function that takes fewer parameters still fits this type, so a module with no use for the
 * options can leave them out.
 */
export type RouteModule = (app: Hono, state: DevState, options: DevServerOptions) => void;

// One module per backend area; each keeps its own state through `state.area`.
export const routeModules: RouteModule[] = [
  registerAuth,
  registerFinance,
  registerPeople,
  registerCommunity,
  registerSecurity,
  registerFacilities,
  registerChat,
  registerDevices,
  registerInvitations,
  registerDownloads,
];
