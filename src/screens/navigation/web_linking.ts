// The browser build's addresses. Every page of the root stack has a path, so the browser's Back
// and Forward walk the stack. An address is taken only once the session is known: on a reload (or
// a typed address) its page opens over the shell when the session may see it and the address
// holds all the page needs; otherwise the shell stays.

import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { MADE_PARAM, type MadePage } from '../../widgets/form_screen';
import type { RootStackParamList, RouteName } from './navigation';
import type { RightsProfile } from '../../data/state/module_rights';
import { committeePageOpen, isCommitteePage } from '../pengurus/committee_page_rights';
import { PAGES, type AddressParam, type PageRow } from './page_table';

/**
 * Who is looking at the app: a committee page opens only with the modules its menu row asks, and
 * a page only in the session and home it was shown in (`session` moves on when one ends, `home`
 * names the visit of the active home: a switch away and back is a new one).
 */
export type Viewer = {
  readonly signedIn: boolean;
  readonly profile: RightsProfile | null;
  readonly session: number;
  readonly home?: string;
};

/** A page with its params, as an address gives it. */
export type AddressedPage = { readonly name: RouteName; readonly params?: Record<string, string | number> };

type AnyState = NavigationState | PartialState<NavigationState>;

/** The page table's row of the route; none for a name outside the table. */
const rowOf = (name: string): PageRow<unknown, unknown> | undefined =>
  Object.hasOwn(PAGES, name) ? (PAGES as Record<string, PageRow<unknown, unknown>>)[name] : undefined;

/** The params each page's address carries, and how; the rest stays with the stack in memory. */
const carried = (name: string): Readonly<Record<string, AddressParam>> => rowOf(name)?.carries ?? {};

/** The pages of signing in, shown only while nobody is signed in (or on the way in). */
const SIGN_IN_PAGES: ReadonlySet<string> = new Set([
  'SessionRestoreScreen',
  'LoginScreen',
  'OtpScreen',
  'PilihUnitScreen',
]);

/** The pages of a new sign-in: once one is shown, the address the tab was opened at is no one's. */
const NEW_SIGN_IN_PAGES: ReadonlySet<string> = new Set(['LoginScreen', 'OtpScreen', 'PilihUnitScreen']);

/** "PgKeuanganScreen" → "pg-keuangan". */
const kebab = (name: string): string =>
  name
    .replace(/Screen$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();

export const pathOf = (name: RouteName): string => rowOf(name)?.path ?? kebab(name);

function linkingConfig(names: readonly RouteName[]) {
  const screens: Record<string, { path: string; exact?: true }> = {};
  // An empty exact path is written back as "/undefined": the shell's stays inexact.
  for (const name of names)
    screens[name] = pathOf(name) === '' ? { path: '' } : { path: pathOf(name), exact: true };
  return { screens };
}

/** Only what the address carries of each page's params. */
function addressParams(
  name: string,
  params: object | undefined,
): Record<string, string | number> | undefined {
  const keys = Object.keys(carried(name));
  if (keys.length === 0 || params === undefined) return undefined;
  const kept: Record<string, string | number> = {};
  for (const key of keys) {
    const value = (params as Record<string, unknown>)[key];
    if (typeof value === 'string' || typeof value === 'number') kept[key] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** The page a succeeded form stands for (its route's mark), if the route is such a form. */
function madeOf(route: { params?: object }): MadePage | undefined {
  const made = (route.params as Record<string, unknown> | undefined)?.[MADE_PARAM];
  return typeof made === 'object' && made !== null && typeof (made as MadePage).name === 'string'
    ? (made as MadePage)
    : undefined;
}

/** A route as the address writes it: a succeeded form as the page it made. */
function addressed(route: { name: string; params?: object }) {
  const made = madeOf(route);
  const name = made?.name ?? route.name;
  return { name, params: addressParams(name, made ? made.params : route.params) };
}

/** The address of one page over the shell. */
const addressOf = (route: { name: string; params?: object }, names: readonly RouteName[]) =>
  getPathFromState(
    { routes: [addressed(route)] } as Parameters<typeof getPathFromState>[0],
    linkingConfig(names),
  );

/** The page an address opens for this viewer, or null when the shell should stay. */
export function pageForAddress(
  path: string,
  names: readonly RouteName[],
  viewer: Viewer,
): AddressedPage | null {
  if (!viewer.signedIn) return null;
  const state = getStateFromPath(path, linkingConfig(names));
  const leaf = state?.routes[state.routes.length - 1];
  if (leaf === undefined) return null;
  const name = leaf.name as RouteName;
  // The pages an address opens: those that need nothing of their opener, or only what their
  // address holds. A page shown with a record or a lent object from its opener does not.
  if (rowOf(name)?.fromAddress !== true || !names.includes(name)) return null;
  const given = (leaf.params ?? {}) as Record<string, unknown>;
  const params: Record<string, string | number> = {};
  for (const [key, kind] of Object.entries(carried(name))) {
    const value = given[key];
    if (kind === 'number') {
      const number = Number(value);
      if (typeof value === 'string' && /^\d+$/.test(value)) params[key] = number;
    } else if (typeof value === 'string' && value !== '') {
      params[key] = value;
    } else if (kind === 'text') {
      return null;
    }
  }
  if (isCommitteePage(name) && !committeePageOpen(name, params, viewer.profile)) return null;
  return Object.keys(params).length > 0 ? { name, params } : { name };
}

/** The stack an address stands for when the browser goes to one it holds no page for. */
export function stateForAddress(path: string, names: readonly RouteName[], viewer: Viewer): AnyState {
  if (!viewer.signedIn) return { routes: [{ name: 'LoginScreen' }] };
  const page = pageForAddress(path, names, viewer);
  return { index: page ? 1 : 0, routes: page ? [{ name: 'ShellScreen' }, page] : [{ name: 'ShellScreen' }] };
}

/**
 * The stack to put in place of one this viewer may not see (the browser's Back and Forward bring
 * back stacks as they were): null when it may stay.
 */
export function stateAllowed(state: AnyState | undefined, viewer: Viewer): AnyState | null {
  const routes = state?.routes ?? [];
  if (routes.length === 0) return null;
  if (!viewer.signedIn) {
    return routes.every((route) => SIGN_IN_PAGES.has(route.name))
      ? null
      : { routes: [{ name: 'LoginScreen' }] };
  }
  const top = routes[state?.index ?? routes.length - 1];
  const seen = routes.some(
    (route) => isCommitteePage(route.name) && !committeePageOpen(route.name, route.params, viewer.profile),
  );
  if (seen || top?.name === 'LoginScreen' || top?.name === 'OtpScreen')
    return { routes: [{ name: 'ShellScreen' }] };
  return null;
}

/**
 * Tells the stacks that bring back pages of an earlier session or home: each page is marked with
 * the session and home it was first shown in (`session`), and one that comes back (by Back or
 * Forward) under another is refused. The sign-in pages belong to no home.
 */
export function sessionPages() {
  const shownIn = new Map<string, string | number>();
  return (state: AnyState | undefined, session: string | number): boolean => {
    let old = false;
    for (const route of state?.routes ?? []) {
      const key = 'key' in route ? route.key : undefined;
      if (key === undefined || SIGN_IN_PAGES.has(route.name)) continue;
      const first = shownIn.get(key);
      if (first === undefined) shownIn.set(key, session);
      else if (first !== session) old = true;
    }
    return old;
  };
}

/**
 * Tells the stacks in which Back or Forward brings back a form that succeeded (a route marked with
 * what it made, not on screen a moment ago): its fields are gone with it, so the page it made
 * (when its address may open it) takes its place, else the form goes.
 */
export function madeBroughtBack(names: readonly RouteName[], viewer: () => Viewer) {
  let shown = new Set<string>();
  return (state: AnyState | undefined): AnyState | null => {
    const routes = state?.routes ?? [];
    const keyOf = (route: (typeof routes)[number]) => ('key' in route ? route.key : undefined);
    const before = shown;
    shown = new Set(routes.map(keyOf).filter((key) => key !== undefined));
    const back = (route: (typeof routes)[number]) => {
      const key = keyOf(route);
      return madeOf(route) !== undefined && (key === undefined || !before.has(key));
    };
    if (!routes.some(back)) return null;
    const kept = routes.flatMap((route) => {
      if (!back(route)) return [route];
      const page = pageForAddress(addressOf(route, names), names, viewer());
      return page === null || page.name === 'ShellScreen' ? [] : [page];
    });
    if (kept.length === 0) return { routes: [{ name: 'ShellScreen' }] };
    return { index: kept.length - 1, routes: kept } as AnyState;
  };
}

/**
 * The browser build's linking, and the address the app was opened at, held until the shell
 * stands and then opened by `openHeldAddress`. The address belongs to the session the tab had: a
 * sign-in page shown before the shell drops it. `keepToViewer` gives the stack to put in place of
 * one the viewer may not see, or null.
 */
export function webLinking(
  names: readonly RouteName[],
  viewer: () => Viewer,
  openPage: (page: AddressedPage) => void,
  openedAt: string,
) {
  let held: string | null = openedAt;
  let first = true;
  const fromOldSession = sessionPages();
  const linking: LinkingOptions<RootStackParamList> = {
    prefixes: [],
    config: linkingConfig(names) as LinkingOptions<RootStackParamList>['config'],
    // The first page is chosen by the session, never by the address.
    getStateFromPath: (path) => {
      if (first) {
        first = false;
        return undefined;
      }
      return stateForAddress(path, names, viewer()) as ReturnType<typeof getStateFromPath>;
    },
    getPathFromState: (state, options) => {
      const routes = state.routes.map(addressed);
      return getPathFromState({ ...state, routes } as typeof state, options);
    },
  };
  const openHeldAddress = () => {
    const path = held;
    held = null;
    if (path === null) return;
    const page = pageForAddress(path, names, viewer());
    if (page !== null && page.name !== 'ShellScreen') openPage(page);
  };
  const formsBroughtBack = madeBroughtBack(names, viewer);
  const keepToViewer = (state: AnyState | undefined): AnyState | null => {
    if (state?.routes.some((route) => NEW_SIGN_IN_PAGES.has(route.name))) held = null;
    const now = viewer();
    const old = fromOldSession(state, now.home === undefined ? now.session : `${now.session}/${now.home}`);
    const forms = formsBroughtBack(state);
    const replacement = stateAllowed(state, now);
    if (replacement !== null) return replacement;
    if (old)
      return now.signedIn ? { routes: [{ name: 'ShellScreen' }] } : { routes: [{ name: 'LoginScreen' }] };
    return forms;
  };
  return { linking, openHeldAddress, keepToViewer };
}
