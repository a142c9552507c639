/*
 * Renders the chat's bubbles, quotes and system lines and checks what a user would see and
 * trigger: width, photos, delivery state, sender, deletion, mentions and the swipe to reply. Most
 * tests go through one helper that mounts a bubble beside the image viewer's host and then reports
 * a row width of 360 px, because the test renderer does no layout of its own. Sizes such as 288
 * and 268 follow from that width. Gestures are sent to the handler registered under the bubble's
 * swipe id, so a lookup that throws is how a test shows that a bubble cannot be swiped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { fetchAuthImageBytes } from '../../api/auth_image_cache';
import type { ChatMessage } from '../../models/chat';
import { AuthImageViewerHost } from '../../widgets/auth_image_viewer';
import { flatStyle, layoutEvent } from '../../widgets/widget_test_utils';
import { chatMessage } from './chat_test_fixtures';
import {
  ChatBubble,
  ChatReplyQuote,
  ChatSystemLine,
  chatBubbleWidth,
  type ChatBubbleProps,
} from './message_views';

// Jest lifts this above the imports, so the widgets get the mock too. It resolves to null, which
// keeps the tests off the network, and its recorded calls show which addresses were asked for.
jest.mock('../../api/auth_image_cache', () => ({ fetchAuthImageBytes: jest.fn(async () => null) }));

// The smallest PNG there is: one transparent pixel.
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/**
 * Mounts a bubble from another member with its sender line and returns the mocks. The props are
 * spread after the handlers, so a test can replace a mock or take it away with an explicit
 * undefined.
 */
function bubble(message: ChatMessage, props: Partial<ChatBubbleProps> = {}) {
  const handlers = { onLongPress: jest.fn(), onRetry: jest.fn(), onReply: jest.fn() };
  const view = render(
    <>
      <ChatBubble message={message} mine={false} showSender {...handlers} {...props} />
      <AuthImageViewerHost />
    </>,
  );
  // The list gives the row 360 px.
  fireEvent(screen.getByTestId(`bubble-row:${message.id}`), 'layout', layoutEvent(360));
  return { view, ...handlers };
}

const box = (id = 'msg_1') => flatStyle(screen.getByTestId(`bubble:${id}`));

describe('bubble width', () => {
  // One row per limit. 360 gives 80 %, 288; 180 gives 180 − 40 = 140, which is less than 144; 2000
  // stops at 340; 149 would give 109 and 60 would give 20, so both are raised to 120.
  it.each([
    [360, 288],
    [180, 140],
    [2000, 340],
    [149, 120],
    [60, 120],
  ])('given %i px it is at most %i px wide', (space, width) => {
    expect(chatBubbleWidth(space)).toBe(width);
  });

  it.each<[string, Partial<ChatMessage>, { width?: number; maxWidth: number }]>([
    ['a text shrinks to its words', {}, { maxWidth: 288 }],
    [
      'a poll takes the whole width',
      {
        kind: 'poll',
        text: undefined,
        poll: { id: 'pl_1', title: 'Cat pagar', status: 'open', isSecret: false, targetLabel: '' },
      },
      { width: 288, maxWidth: 288 },
    ],
    ['a photo message without photos shrinks', { kind: 'photo', text: 'lihat' }, { maxWidth: 288 }],
  ])('measured in the row: %s', (_case, changes, size) => {
    bubble(chatMessage(changes));
    expect(box()).toMatchObject(size);
    // toMatchObject ignores extra properties, so a fixed width on a shrinking bubble would pass
    // unnoticed without this check.
    if (size.width === undefined) expect(box().width).toBeUndefined();
  });
});

describe('photos', () => {
  // What a message carries before the server has its photos: the picked bytes instead of
  // addresses.
  const outgoing = {
    kind: 'photo' as const,
    mentionPersonIds: [],
    photos: [
      { bytes: PIXEL, filename: 'a.png' },
      { bytes: PIXEL, filename: 'b.png' },
    ],
  };

  it('while sending shows square thumbnails of the picked bytes, "Mengirim…" and no swipe', () => {
    const pending = chatMessage({
      id: 'local:c1',
      kind: 'photo',
      text: undefined,
      sendState: 'pending',
      outgoing,
    });
    bubble(pending, { mine: true });
    const thumbs = screen.UNSAFE_getAllByType(Image);
    expect(thumbs).toHaveLength(2);
    expect(thumbs[0].props.source.uri).toMatch(/^data:image\/png;base64,/);
    // 288 wide, 10 px inside on each side, two squares 4 px apart.
    expect(flatStyle(thumbs[0])).toMatchObject({ width: 132, height: 132 });
    expect(screen.getByText('Mengirim…')).toBeTruthy();
    // The lookup throws when no handler has this id, which is the proof that a message still being
    // sent cannot be answered.
    expect(() => getByGestureTestId('swipe:local:c1')).toThrow();
  });

  it('leaves a plain box where the bytes cannot be decoded', () => {
    const broken = { ...outgoing, photos: [{ bytes: Uint8Array.from([1, 2, 3]), filename: 'x.jpg' }] };
    bubble(chatMessage({ id: 'local:c2', kind: 'photo', sendState: 'failed', outgoing: broken }), {
      mine: true,
    });
    // Nothing decodes images in the test renderer, so the failure has to be reported by hand. The
    // 0 in the id below is the photo's index in the message.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('photos:local:c2.0.blank')).toBeTruthy();
  });

  it('once sent shows the server photos, which open the full-screen viewer', async () => {
    // The 360 px row gives a 288 px bubble. Less 20 px of padding that leaves 268, and 268 × 3 / 4
    // = 201.
    const sent = chatMessage({ kind: 'photo', text: 'Banjir di blok C', photos: [{ url: '/files/p1.jpg' }] });
    bubble(sent);
    // One photo: the whole inner width at 4:3.
    expect(flatStyle(screen.getByTestId('photos:msg_1').children[0] as never)).toMatchObject({
      width: 268,
      height: 201,
    });
    // Checked before the press, so that the same lookup afterwards proves the press opened the
    // viewer.
    expect(screen.queryByTestId('auth_image_viewer.back')).toBeNull();
    // The async act also lets the promises of the mocked fetch settle before the checks go on.
    await act(async () => fireEvent.press(screen.getByTestId('photos:msg_1.0')));
    expect(screen.getByTestId('auth_image_viewer.back')).toBeTruthy();
    // The thumbnail and the enlarged picture both fetch the server's address.
    expect(jest.mocked(fetchAuthImageBytes).mock.calls).toEqual([['/files/p1.jpg'], ['/files/p1.jpg']]);
  });
});

describe('delivery', () => {
  it('a failed bubble has the reddish border and a row that sends it again', () => {
    const { onRetry } = bubble(chatMessage({ id: 'local:c3', sendState: 'failed' }), { mine: true });
    expect(box('local:c3')).toMatchObject({ borderColor: '#E8CFC5' });
    fireEvent.press(screen.getByText('Gagal terkirim · Coba lagi'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('a sent bubble shows its time on the estate clock', () => {
    // The instant is given in UTC, so it is the same on any machine: 02:55 UTC is 09:55 on a clock
    // seven hours ahead.
    bubble(chatMessage({ createdAt: new Date(Date.UTC(2026, 2, 10, 2, 55)) }));
    expect(screen.getByText('09:55')).toBeTruthy();
  });

  it('a long press anywhere on the box asks for the actions', () => {
    const { onLongPress } = bubble(chatMessage());
    fireEvent(screen.getByTestId('bubble:msg_1'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('sender, deletion and quotes', () => {
  it('names the sender with unit and role badge, only for others', () => {
    const siti = { personId: 'prs_siti', name: 'Siti', unitLabel: 'B-2', role: 'committee' };
    const { view } = bubble(chatMessage({ sender: siti }));
    expect(screen.getByText('Siti · B-2')).toBeTruthy();
    expect(screen.getByText('Pengurus')).toBeTruthy();
    // showSender stays on in the second render, so it is mine alone that removes the name.
    view.rerender(
      <ChatBubble
        message={chatMessage({ sender: siti })}
        mine
        showSender
        onLongPress={jest.fn()}
        onRetry={jest.fn()}
      />,
    );
    expect(screen.queryByText('Siti · B-2')).toBeNull();
  });

  it.each([
    [false, 'Pesan ini dihapus'],
    [true, 'Pesan ini dihapus oleh pengurus'],
  ])('a deleted message (by a moderator: %s) shows only "%s"', (byModerator, text) => {
    // The message gets a quote on purpose: its absence below shows that deletion hides it. The
    // helper also passes onReply, so the missing swipe is due to the deletion as well.
    bubble(
      chatMessage({ deleted: true, byModerator, text: undefined, replyTo: { preview: 'x', deleted: false } }),
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('reply-quote')).toBeNull();
    expect(() => getByGestureTestId('swipe:msg_1')).toThrow();
  });

  it('a quote of a deleted message reads "Pesan ini dihapus" in italics', () => {
    render(<ChatReplyQuote reply={{ senderName: 'Andi', preview: 'lama', deleted: true }} mine={false} />);
    expect(screen.getByTestId('reply-quote.text')).toHaveTextContent('Pesan ini dihapus');
    expect(flatStyle(screen.getByTestId('reply-quote.text'))).toMatchObject({ fontStyle: 'italic' });
  });

  it('a quote without sender or preview reads "Info grup" and "—"', () => {
    // The sender's name is absent while the preview is an empty string, so the two fallbacks are
    // tested with different kinds of "nothing".
    render(<ChatReplyQuote reply={{ preview: '', deleted: false }} mine />);
    expect(screen.getByText('Info grup')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it.each<[string, Partial<ChatMessage>, string]>([
    ['its text', { text: 'Budi bergabung' }, 'Budi bergabung'],
    ['a dash without text', { text: '' }, '—'],
    ['the deletion', { deleted: true, text: 'x' }, 'Pesan ini dihapus'],
  ])('a system line shows %s', (_case, changes, text) => {
    // The changes are spread last, so each case can override the text and the deletion flag of the
    // basic system message.
    render(<ChatSystemLine message={chatMessage({ kind: 'system', sender: undefined, ...changes })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('mentions', () => {
  const text = 'Pak @Budi Santoso, ada paket.';
  const message = chatMessage({ text, mentions: [{ personId: 'prs_budi', name: 'Budi Santoso' }] });

  it.each([
    ['the mentioned user sees it amber', 'prs_budi', { color: '#6E5119', backgroundColor: '#F5EDDC' }],
    ['another member sees it navy', 'prs_andi', { color: '#2F4A6D' }],
  ])('%s', (_case, me, look) => {
    bubble(message, { myPersonId: me });
    const mention = screen.getByText('@Budi Santoso');
    expect(flatStyle(mention)).toMatchObject(look);
    // The navy case has no background to match, so its absence needs a check of its own.
    if (!('backgroundColor' in look)) expect(flatStyle(mention).backgroundColor).toBeUndefined();
    // Splitting the text into spans must not lose or add a character, including the comma right
    // after the name.
    expect(screen.getByTestId('bubble:msg_1.text')).toHaveTextContent(text);
  });
});

describe('swipe to reply', () => {
  // The reply reaches the JS thread as a microtask after the release.
  const swipe = (...moves: number[]) =>
    act(async () =>
      fireGestureHandler(getByGestureTestId('swipe:msg_1'), [
        { state: State.BEGAN, translationX: 0 },
        ...moves.map((translationX) => ({ state: State.ACTIVE, translationX })),
        { state: State.END },
      ]),
    );

  // The mark is 56 px. In the third case the drag is held at 80, so moving back from 120 to 90
  // leaves 80 − 30 = 50. In the fourth the move from −40 to 20 counts as 60, since the part to the
  // left is not owed back.
  it.each<[string, number[], boolean]>([
    ['55 px does not reply', [20, 55], false],
    ['56 px replies', [20, 56], true],
    ['beyond 80 px and back to 50 stays below the mark', [120, 90], false],
    ['a start to the left does not count against a later move right', [-40, 20], true],
  ])('%s', async (_case, moves, replied) => {
    const { onReply } = bubble(chatMessage());
    await swipe(...moves);
    expect(onReply).toHaveBeenCalledTimes(replied ? 1 : 0);
  });

  // 70 px is past the mark, so only the cancelled ending can explain that no reply is sent.
  it('a cancelled drag does not reply', async () => {
    const { onReply } = bubble(chatMessage());
    await act(async () =>
      fireGestureHandler(getByGestureTestId('swipe:msg_1'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 70 },
        { state: State.CANCELLED },
      ]),
    );
    expect(onReply).not.toHaveBeenCalled();
  });

  // The pending case keeps the id msg_1, so the lookup cannot fail merely because it asks for
  // another bubble.
  it.each<[string, Partial<ChatMessage>, boolean]>([
    ['a pending message', { sendState: 'pending', id: 'msg_1' }, false],
    ['without a reply action', {}, true],
  ])('%s has no swipe', (_case, changes, withoutReply) => {
    bubble(chatMessage(changes), withoutReply ? { onReply: undefined } : {});
    expect(() => getByGestureTestId('swipe:msg_1')).toThrow();
  });
});
