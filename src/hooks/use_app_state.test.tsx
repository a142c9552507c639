/*
 * Checks that a mounted screen draws freshly loaded data although nothing else about it changes.
 * `Reader` shows two lists, one from a repository it creates itself and one from the application
 * state. Each case loads one of them twice against scripted replies, first empty and then with one
 * row, and looks at the text drawn after each load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useAppSelector } from './use_app_selector';
import { useAppState } from './use_app_state';
import { AppScope } from '../data/app_scope';
import { GuardPostRepository } from '../data/guard_post_repository';
import { listReply } from '../data/testing/scripted_gateway';
import { testAppState } from '../screens/testing/screen_harness';

const POSTS = 'GET /v1/guard-posts';
const ACTIVE = 'GET /v1/guard/emergencies/active';

// A screen that reads, in its render and without any state of its own, one list of a repository
// of its own (as screens hold them, made once) and one list of the application state.
function Reader({ made }: { made: (repo: GuardPostRepository) => void }) {
  // Subscribes the component to every announced change; `repo.posts` below is read straight from
  // the repository, with no selector watching it.
  const state = useAppState();
  const [repo] = useState(() => {
    const own = new GuardPostRepository(state.gateway);
    made(own);
    return own;
  });
  const alerts = useAppSelector((s) => s.daruratPengurus.activeAlerts);
  return (
    <>
      <Text testID="posts">{repo.posts.map((post) => post.name).join(',') || 'none'}</Text>
      <Text testID="alerts">{alerts.map((alert) => alert.id).join(',') || 'none'}</Text>
    </>
  );
}

describe('a shown screen and the data it reads', () => {
  it.each([
    ['a repository the screen owns', 'posts', true],
    ['a list of the application state', 'alerts', false],
  ] as const)('renders the reload of %s with no other change', async (_case, testID, ownList) => {
    // Each route's replies are listed in the order its loads use them: the first is empty, the
    // second holds a row.
    const { app } = testAppState(
      {
        [POSTS]: [listReply([]), listReply([{ id: 'p1', name: 'Gerbang' }])],
        [ACTIVE]: [listReply([]), listReply([{ id: 'alr_1', type: 'medical', status: 'new' }])],
      },
      { signedIn: true },
    );
    let own: GuardPostRepository | null = null;
    render(
      <AppScope state={app}>
        <Reader made={(repo) => (own = repo)} />
      </AppScope>,
    );
    // `own` is filled while `Reader` first renders, so this may run only after `render`.
    const reload = () => (ownList ? own!.load() : app.daruratPengurus.loadActive());
    await act(async () => void (await reload()));
    // Seeing `none` first proves that the later text comes from the second reply.
    expect(screen.getByTestId(testID)).toHaveTextContent('none');
    await act(async () => void (await reload()));
    expect(screen.getByTestId(testID)).toHaveTextContent(testID === 'posts' ? 'Gerbang' : 'alr_1');
  });
});
