// A build without the development tools: even with a backend in development mode, the list
// explains the ordinary way in and offers no accepting on the invitee's behalf.

import { screen } from '@testing-library/react-native';

import { listReply } from '../../../data/testing/scripted_gateway';
import { testAppState } from '../../testing/screen_harness';
import { renderFacilityStack } from '../facilities/fasilitas_test_stack';

jest.mock('./undangan_dev_texts', () => ({ UNDANGAN_DEV_TEXTS: null }));

it('shows no development text or action', async () => {
  const row = { id: 'inv_1', kind: 'committee', name: 'Dewi', status: 'menunggu', can_dev_accept: true };
  const { app } = testAppState(
    { 'GET /v1/invitations': listReply([row], { counts: { menunggu: 1 }, dev_tools_enabled: true }) },
    { signedIn: true },
  );
  await renderFacilityStack(app, { name: 'PgUndanganScreen', params: { kind: 'committee' } });
  expect(screen.getByText('Cara menerima undangan')).toBeTruthy();
  expect(screen.queryByText(/mode pengembangan/i)).toBeNull();
  expect(screen.queryByTestId('undangan-inv_1.dev_accept')).toBeNull();
});
