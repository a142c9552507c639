/*
 * Mounts a component that reads two lists, reloads one of them twice and expects the shown text to
 * follow. The scripted replies give an empty list first and one row second, so the text must go
 * from "none" to that row. The tree is rendered only once, so the new text has to come through the
 * reading hooks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppSelector } from './use_app_selector';
import { useResponderAlerts } from './use_reads';
import { AppScope } from '../data/state/app_scope';
import { listReply } from '../data/testing/scripted_gateway';
import { testAppState } from '../screens/testing/screen_harness';

const POSTS = 'GET /v1/guard-posts';
const ACTIVE = 'GET /v1/guard/emergencies/active';

// A screen that reads, in its render and without any state of its own, two lists of the state.
function Reader() {
  const posts = useAppSelector((s) => s.guardPostList);
  const alerts = useResponderAlerts((responder) => responder.activeAlerts);
  return (
    <>
      <Text testID="posts">{posts.map((post) => post.name).join(',') || 'none'}</Text>
      <Text testID="alerts">{alerts.map((alert) => alert.id).join(',') || 'none'}</Text>
    </>
  );
}

describe('a shown screen and the data it reads', () => {
  it.each([
    ['the guard posts the state holds for the committee', 'posts'],
    ['a list of a repository of the state', 'alerts'],
  ] as const)('renders the reload of %s with no other change', async (_case, testID) => {
    const { app } = testAppState(
      {
        [POSTS]: [listReply([]), listReply([{ id: 'p1', name: 'Gerbang' }])],
        [ACTIVE]: [listReply([]), listReply([{ id: 'alr_1', type: 'medical', status: 'new' }])],
      },
      { signedIn: true },
    );
    render(
      <AppScope state={app}>
        <Reader />
      </AppScope>,
    );
    // Reloads just the list under test, so a change in the other one cannot cause the render being
    // checked.
    const reload = () => (testID === 'posts' ? app.loadGuardPosts() : app.daruratPengurus.loadActive());
    // Awaiting inside act lets the reload finish and its renders flush before the text is read.
    await act(async () => void (await reload()));
    expect(screen.getByTestId(testID)).toHaveTextContent('none');
    // A reader that missed this change would still show "none" from the first reply.
    await act(async () => void (await reload()));
    expect(screen.getByTestId(testID)).toHaveTextContent(testID === 'posts' ? 'Gerbang' : 'alr_1');
  });
});
