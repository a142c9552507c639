// The one change-notifying object between the screens and the data, built from its parts: the host
// (what it holds and the session's course) and the operation files, one per domain, whose
// operations run on the host. Screens get `actions`: the operations and reads, nothing else.

import { billingForwards, billingOperations } from './app_state_billing';
import { chatOperations } from './app_state_chat';
import { communityForwards, communityOperations } from './app_state_community';
import { facilityForwards, facilityOperations } from './app_state_facilities';
import type { AppStateDeps } from './app_state_held';
import { StateHost } from './app_state_host';
import { householdForwards, householdOperations } from './app_state_household';
import { reloadLostWrites } from './lost_write_reloads';
import { overnightForwards, overnightOperations } from './app_state_overnight';
import { peopleForwards, peopleOperations } from './app_state_people';
import { stateReads, type StateReads } from './app_state_reads';
import { reportForwards, reportOperations } from './app_state_reports';
import { securityForwards, securityOperations } from './app_state_security';
import { operationsOn, readsOn, viewOf, type Forwarded, type Unbound } from './app_state_support';
import { updateOperations } from './app_state_updates';

export type { AppPushService, AppStateDeps, AppStateGateway } from './app_state_held';
export { GOOGLE_LINK_MISSING_TEXT, GOOGLE_SIGN_IN_MISSING_TEXT, SWITCH_RUNNING_TEXT } from './app_state_host';

const OPERATIONS = {
  ...billingOperations,
  ...peopleOperations,
  ...communityOperations,
  ...securityOperations,
  ...householdOperations,
  ...facilityOperations,
  ...overnightOperations,
  ...reportOperations,
  ...chatOperations,
  ...updateOperations,
};

const FORWARDS = {
  ...billingForwards,
  ...peopleForwards,
  ...communityForwards,
  ...securityForwards,
  ...householdForwards,
  ...facilityForwards,
  ...overnightForwards,
  ...reportForwards,
};

/** What screens call of the host itself: the sign-in and the session's course. */
const HOST_OPERATIONS = [
  'onSessionEnded',
  'onSessionLeft',
  'hasModule',
  'inBackground',
  'readsSettled',
  'loadGroupChat',
  'loadAuthProviders',
  'requestLoginCode',
  'requestEmailLoginCode',
  'verifyLoginCode',
  'signInWithGoogle',
  'linkGoogle',
  'restoreSession',
  'selectComplex',
  'switchHome',
  'signOut',
] as const satisfies readonly (keyof StateHost)[];

/** What screens read of the host itself. */
const HOST_READS = [
  'signedIn',
  'profile',
  'canToggleCommitteeView',
  'devToolsEnabled',
  'committeeLoading',
  'committeeView',
  'groupChatUnread',
  'groupChatSummary',
  'rondaProblem',
  'sessionEpoch',
  'selfResident',
  'switchingHome',
] as const satisfies readonly (keyof StateHost)[];

type ModuleActions = Unbound<typeof OPERATIONS> & Forwarded<typeof FORWARDS> & StateReads;

/** What a screen may call and read of the state: its operations and reads, no repository. */
export type AppActions = ModuleActions &
  Readonly<Pick<StateHost, (typeof HOST_OPERATIONS)[number] | (typeof HOST_READS)[number]>>;

// The operation files' operations and reads are the state's own members too: the state layer, the
// root and the tests call them on the state.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class below
export interface AppState extends ModuleActions {}

export class AppState extends StateHost {
  /** The operations and reads, and nothing else: what `useAppActions` hands a screen. */
  readonly actions: AppActions;

  constructor(deps: AppStateDeps = {}) {
    super(deps);
    reloadLostWrites(this);
    Object.defineProperties(this, {
      ...operationsOn(this, OPERATIONS, FORWARDS),
      ...readsOn(this, stateReads),
    });
    this.actions = viewOf<AppActions>(
      this,
      [...Object.keys(OPERATIONS), ...Object.keys(FORWARDS), ...HOST_OPERATIONS],
      [...Object.keys(stateReads), ...HOST_READS],
    );
  }
}
