/*
 * Checks that the backend flag alone does not bring up the development note: with the build's
 * constant mocked to null, a profile that enables the tools still gets neither the note nor the
 * code.
 */
import { screen } from '@testing-library/react-native';

import { committeeProfile, memberWire, openPage, roster, SITI, tap } from './pg_admin_test_stack';
import { dataReply } from '../../../data/testing/scripted_gateway';

// A release build: the development tools, and with them the fixed code, are not built in.
jest.mock('../../../config', () => ({
  ...jest.requireActual('../../../config'),
  DEV_ADMIN_TRANSFER_CODE: null,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('never names a confirmation code, even when the backend enables its development tools', async () => {
  await openPage(
    'PgAdminScreen',
    {
      ...roster(SITI, memberWire('mbr_andi', 'Andi Wijaya')),
      'POST /v1/committee/primary-admin/transfer': dataReply({ transfer_id: 'pat_1' }),
    },
    committeeProfile({ devToolsEnabled: true }),
  );
  await tap('pg_admin.transfer');
  // "akan dikirim" is the wording chosen when the page has no development code.
  expect(screen.getByText(/^Kode 6 digit akan dikirim ke nomor WhatsApp/)).toBeTruthy();
  await tap('pg_transfer.recipient.mbr_andi');
  await tap('pg_transfer.request');

  // The scripted reply carries no masked number, hence the dash.
  expect(screen.getByText('Kode terkirim ke —.')).toBeTruthy();
  expect(screen.queryByTestId('pg_transfer.dev_note')).toBeNull();
  expect(screen.queryByText(/918273/)).toBeNull();
});
