// The chat room on the app's real stack for its tests: a signed-in application state whose chat
// repository is a stand-in each test answers, a live stream the test plays events into, and the
// real push service over a scripted device, so visibility and cleared notifications can be read.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '../../data/state/app_state';
import type { ChatRepository, MessagesResult, SendResult } from '../../data/repositories/chat_repository';
import { FirebasePushPlatform, PushProcessState } from '../../data/services/push_display';
import { PushPayload } from '../../data/wire/push_payload';
import { DeviceTokenApi, PushService } from '../../data/services/push_service';
import { contextReply } from '../../data/testing/app_state_fixture';
import { scriptedGateway, type Reply } from '../../data/testing/scripted_gateway';
import type { ChatMessage, ChatStreamEvent, GroupChatSummary } from '../../models/chat';
import { ScriptedPushDevice } from '../../platform/push/scripted';
import { renderOverShell, type StackRoute } from '../testing/screen_harness';
import { chatSummary, standInRepository } from './chat_test_fixtures';

/** The chat's repository calls, each a mock; the stream hands its listener to the test. */
export function chatRoomRepository(summary: GroupChatSummary | null, messages: readonly ChatMessage[]) {
  const listeners = new Set<(event: ChatStreamEvent) => void>();
  const stream = {
    events: {
      listen: (listener: (event: ChatStreamEvent) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    start: jest.fn(),
    stop: jest.fn(),
    dispose: jest.fn(),
  };
  const repo = {
    ...standInRepository(summary),
    listMessages: jest.fn(async (): Promise<MessagesResult> => ({
      error: null,
      hasMore: false,
      messages: [...messages],
    })),
    openStream: jest.fn(() => stream),
    send: jest.fn(async (): Promise<SendResult> => ({ error: null, message: null })),
    uploadPhoto: jest.fn(async () => ({ error: null, fileId: 'file_1', url: null })),
    report: jest.fn(async (): Promise<string | null> => null),
    delete: jest.fn(async (): Promise<string | null> => null),
    mute: jest.fn(async () => ({ error: null, member: null })),
  };
  const emit = async (event: ChatStreamEvent) => {
    await act(async () => listeners.forEach((listener) => listener(event)));
    await act(() => jest.advanceTimersByTimeAsync(0));
  };
  return { repo, stream, emit };
}

export type ChatRoomRepository = ReturnType<typeof chatRoomRepository>['repo'];

export type ChatRoomOptions = {
  summary?: GroupChatSummary | null;
  messages?: readonly ChatMessage[];
  /** Further backend routes, for the pages the room opens. */
  script?: Record<string, Reply | Reply[]>;
  committee?: boolean;
  /** Pages under the room, above the shell. */
  below?: StackRoute[];
  setup?: (repo: ChatRoomRepository) => void;
};

/** Lets timers, frames and promises run as far as the given time. */
export const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Signs in, opens the room and lets it load. */
export async function openChatRoom({
  summary = chatSummary(),
  messages = [],
  script = {},
  committee = false,
  below = [],
  setup = () => {},
}: ChatRoomOptions = {}) {
  const backend = scriptedGateway(
    {
      'GET /v1/me/context': contextReply({ committee, modules: committee ? ['announcements_polls'] : [] }),
      'GET /v1/chat': { body: { data: { enabled: false } } },
      ...script,
    },
    { signedIn: true },
  );
  const push = new PushService(new DeviceTokenApi(backend.gateway));
  const device = new ScriptedPushDevice();
  await push.start(
    new FirebasePushPlatform((p) => push.shouldDisplayForeground(p), device, new PushProcessState()),
  );
  const app = new AppState({ gateway: backend.gateway, push });
  await app.auth.loadSessionProfile();
  // Signed in as the shell leaves it; pushes are shown only then.
  push.signedIn = true;
  const { repo, stream, emit } = chatRoomRepository(summary, messages);
  setup(repo);
  // The room builds its controller over the application state's chat repository.
  (app as { chat: unknown }).chat = repo as unknown as ChatRepository;
  await renderOverShell(app, ...below, { name: '/grup-chat' });
  await settle();
  return { app, backend, repo, stream, emit, push, device };
}

/** Whether a group-chat message arriving now would be shown as a notification. */
export const chatPushShown = (push: PushService) =>
  push.shouldDisplayForeground(new PushPayload({ type: 'group_chat', complexId: 'cpx_1' }));

/** Plays a scroll of the message list: `fromNewest` px above its newest end. */
export async function scrollList(fromNewest: number, { content = 5000, view = 700 } = {}) {
  const extent = content - view;
  fireEvent.scroll(screen.getByTestId('chat.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: extent - fromNewest },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: view },
    },
  });
  await settle(0);
}

export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

export async function longPress(testID: string) {
  fireEvent(screen.getByTestId(testID), 'longPress');
  await settle();
}
