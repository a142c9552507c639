import { fireEvent, render, screen } from '@testing-library/react-native';

import type { GroupChatSummary } from '../../models/chat';
import { flatStyle } from '../../widgets/widget_test_utils';
import { ANDI, NOW, chatMe, chatMessage, chatSummary } from './chat_test_fixtures';
import { GrupChatCard } from './grup_chat_card';

const DAY = 86_400_000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function card(summary: GroupChatSummary) {
  const onTap = jest.fn();
  render(<GrupChatCard summary={summary} onTap={onTap} />);
  return onTap;
}

describe('GrupChatCard', () => {
  it('opens the chat from anywhere on the card', () => {
    const onTap = card(chatSummary());
    fireEvent.press(screen.getByTestId('grup-chat-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('names a summary without group "Grup Perumahan" and invites a first message', () => {
    card(chatSummary({ group: undefined, lastMessage: undefined }));
    expect(screen.getByText('Grup Perumahan')).toBeTruthy();
    expect(screen.getByText('Belum ada pesan. Ketuk untuk menyapa tetangga.')).toBeTruthy();
    expect(screen.queryByTestId('grup-chat-when')).toBeNull();
  });

  it.each<[string, Parameters<typeof chatMessage>[0], string]>([
    [
      "the user's own photo without caption",
      { kind: 'photo', text: undefined, sender: { ...ANDI, personId: 'prs_budi' } },
      'Anda: Foto',
    ],
    [
      "someone else's poll",
      {
        kind: 'poll',
        text: undefined,
        poll: { id: 'p', title: 'Cat pagar', status: 'open', isSecret: false, targetLabel: '' },
      },
      'Andi Wijaya: Voting: Cat pagar',
    ],
    [
      'a message deleted by anyone',
      { deleted: true, byModerator: true, text: undefined },
      'Andi Wijaya: Pesan ini dihapus',
    ],
    ['a system message', { kind: 'system', text: 'Siti bergabung', sender: ANDI }, 'Siti bergabung'],
    ['a message without sender', { sender: undefined, text: 'Info kerja bakti' }, 'Info kerja bakti'],
  ])('previews %s', (_case, last, preview) => {
    card(chatSummary({ lastMessage: chatMessage(last) }));
    expect(screen.getByTestId('grup-chat-preview')).toHaveTextContent(preview);
  });

  it.each([
    ['a message of today', '07:00', NOW - 3 * 3_600_000],
    ['23:50 UTC yesterday, 06:50 today in UTC+7,', '06:50', Date.UTC(2026, 2, 9, 23, 50)],
    ['yesterday on the estate clock', 'Kemarin', NOW - DAY],
    ['an older message', '5 Feb', Date.UTC(2026, 1, 5, 3)],
  ])('dates %s as "%s"', (_case, label, time) => {
    card(chatSummary({ lastMessage: chatMessage({ createdAt: new Date(time) }) }));
    expect(screen.getByTestId('grup-chat-when')).toHaveTextContent(label);
  });

  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('counts %i unread as "%s", in the unread style', (unreadCount, text) => {
    card(chatSummary({ me: chatMe({ unreadCount }), lastMessage: chatMessage() }));
    expect(screen.getByTestId('grup-chat-unread')).toHaveTextContent(text);
    expect(flatStyle(screen.getByTestId('grup-chat-card'))).toMatchObject({ borderColor: '#C9D3E0' });
    expect(flatStyle(screen.getByTestId('grup-chat-when'))).toMatchObject({ color: '#2F4A6D' });
  });

  it('shows mentions without unread messages as the "@" mark alone, muted', () => {
    card(chatSummary({ me: chatMe({ unreadCount: 0, unreadMentionCount: 2 }), lastMessage: chatMessage() }));
    expect(screen.getByTestId('grup-chat-mention')).toHaveTextContent('@');
    expect(screen.queryByTestId('grup-chat-unread')).toBeNull();
    expect(flatStyle(screen.getByTestId('grup-chat-card'))).toMatchObject({ borderColor: '#E5E2D9' });
    expect(flatStyle(screen.getByTestId('grup-chat-preview'))).toMatchObject({ color: '#66707D' });
  });

  it('counts a summary without the user as nothing unread', () => {
    card(chatSummary({ me: undefined, lastMessage: chatMessage({ sender: { ...ANDI, personId: '' } }) }));
    expect(screen.queryByTestId('grup-chat-unread')).toBeNull();
    expect(screen.queryByTestId('grup-chat-mention')).toBeNull();
    expect(screen.getByTestId('grup-chat-preview')).toHaveTextContent('Andi Wijaya: Selamat pagi, warga.');
  });
});
