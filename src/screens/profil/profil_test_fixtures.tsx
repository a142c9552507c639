// Backend replies and a mount for the profile tests: the tab, or one of its sections, over an
// application state of the test's own.

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppScope } from '../../data/state/app_scope';
import { AppState } from '../../data/state/app_state';
import type { GoogleAuthService } from '../../data/services/google_auth_service';
import { dataReply, scriptedGateway, type Reply } from '../../data/testing/scripted_gateway';
import { ConfirmDialogHost } from '../../widgets/confirm_dialog';
import { SnackBarHost } from '../../widgets/snack_bar_host';
import { rootNavigator } from '../navigation/navigation';

export const UNIT = { id: 'unt_a1', label: 'Blok A No. 1', short_label: 'A1' };

export function familyWire(over: Record<string, unknown> = {}) {
  return {
    id: 'far_1',
    status: 'pending',
    unit: UNIT,
    full_name: 'Rina Santoso',
    phone: '+6281211112222',
    relationship: 'Anak',
    requested_by: { full_name: 'Budi Santoso' },
    decision_note: null,
    can_cancel: true,
    ...over,
  };
}

export function transferWire(over: Record<string, unknown> = {}) {
  return {
    id: 'otr_1',
    status: 'pending',
    unit: UNIT,
    new_owner_name: 'Andi Wijaya',
    new_owner_phone: '+6281333334444',
    new_occupancy_status: 'rented',
    previous_owner_action: 'deactivate',
    decision_note: null,
    can_cancel: true,
    ...over,
  };
}

/** The answer of one of the resident's own request lists. */
export const ownList = (items: unknown[], responsible = true): Reply =>
  dataReply({ unit: UNIT, is_unit_responsible: responsible, items });

/** The family section's three reads, each answering as given (404 where left out). */
export function householdScript({
  members = [] as unknown[],
  family = [] as unknown[],
  transfers = [] as unknown[],
  responsible = true,
} = {}): Record<string, Reply> {
  return {
    'GET /v1/me/unit/household': dataReply(members),
    'GET /v1/me/unit/account-requests': ownList(family, responsible),
    'GET /v1/me/unit/ownership-transfers': ownList(transfers, responsible),
  };
}

type MountOptions = {
  signedIn?: boolean;
  google?: GoogleAuthService;
  /** Routes whose first reply waits until the test releases it. */
  holding?: readonly string[];
};

/**
 * Renders an element over a fresh application state with the dialog and snack-bar hosts; page
 * openings are recorded, not performed.
 */
export function mountOver(
  element: ReactElement,
  script: Record<string, Reply | Reply[]> = {},
  fill: (app: AppState) => void = () => {},
  { signedIn = true, google, holding = [] }: MountOptions = {},
) {
  const backend = scriptedGateway(script, { signedIn });
  const releases = holding.map((route) => backend.hold(route));
  const app = new AppState({ gateway: backend.gateway, clearImages: () => {}, google });
  fill(app);
  const push = jest.spyOn(rootNavigator, 'push').mockResolvedValue();
  const view = render(
    <AppScope state={app}>
      {element}
      <ConfirmDialogHost />
      <SnackBarHost />
    </AppScope>,
  );
  return { app, backend, push, view, releases };
}

/** The calls sent to a route, with their bodies. */
export const callsTo = (backend: ReturnType<typeof scriptedGateway>, route: string) =>
  backend.sent.filter((call) => call.route === route);
