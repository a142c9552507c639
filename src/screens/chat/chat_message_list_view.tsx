// The chat's message list: virtualised, oldest at the top, opening at the newest message. It
// tells the controller when the reader is at the bottom, pages older messages in near the top
// while keeping the message in view where it was, fills a short history page by page, and
// shows the jump button once the reader is far from the newest message. A screen above it keeps
// the reader's place for their return.

import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { GroupChatController, GroupChatSnapshot } from '../../data/state/chat_controller';
import { useScreenShown } from '../../hooks/use_screen_shown';
import { QivColors } from '../../theme';
import { FlashList } from '../../widgets/flash_list';
import { ChatIconButton } from './chat_icon_button';
import { ChatIcons } from './chat_icons';
import {
  AT_BOTTOM_PX,
  chatListRows,
  chatScrollReading,
  JUMP_DURATION_MS,
  jumpPosition,
  type ChatListItem,
  type ChatListRow,
} from './grup_chat_logic';
import { ChatDateSeparator } from './message_views';

/** What the screen does with the list: the glide to the newest message. */
export type ChatListHandle = { readonly toNewest: () => void };

type Props = {
  items: readonly ChatListItem[];
  /** The older-history row at the oldest end. */
  top: ReactElement;
  renderMessage: (row: ChatListRow) => ReactElement | null;
  controller: GroupChatController;
  chat: GroupChatSnapshot;
  handleRef: RefObject<ChatListHandle | null>;
};

/** The most frames a list back from hiding is aimed at the reader's place while it lays out. */
const RESTORE_FRAMES = 30;

const rowType = (row: ChatListRow): string => (row.message.kind === 'system' ? 'system' : 'bubble');

/** The list's content and view heights as laid out; null before its first layout. */
function laidOut(list: FlashListRef<ChatListRow> | null): { content: number; view: number } | null {
  if (list === null) return null;
  try {
    return {
      content: list.getChildContainerDimensions().height + list.getFirstItemOffset(),
      view: list.getWindowSize().height,
    };
  } catch {
    return null;
  }
}

export function ChatMessageListView({ items, top, renderMessage, controller, chat, handleRef }: Props) {
  const list = useRef<FlashListRef<ChatListRow>>(null);
  const { firstDay, rows } = useMemo(() => chatListRows(items), [items]);
  /** The offset from the top as last scrolled to. */
  const scrolledTo = useRef(0);
  const glide = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  const [showJump, setShowJump] = useState(false);
  const [viewHeight, setViewHeight] = useState(0);
  /** Whether the reader stood at the newest end when last scrolled. */
  const atNewest = useRef(true);
  /** Where the reader stood when a screen above covered the chat, until put back there. */
  const kept = useRef<{ readonly atNewest: boolean; readonly offset: number } | null>(null);
  const shown = useScreenShown();

  const stopGlide = () => {
    if (glide.current !== null) cancelAnimationFrame(glide.current);
    glide.current = null;
  };

  const toNewest = () => {
    const sizes = laidOut(list.current);
    if (sizes === null || sizes.view <= 0) return;
    stopGlide();
    const from = scrolledTo.current;
    const start = Date.now();
    const step = () => {
      const elapsed = Date.now() - start;
      // The newest end moves while messages arrive, so each frame aims at where it is now.
      const now = laidOut(list.current) ?? sizes;
      const to = Math.max(0, now.content - now.view);
      list.current?.scrollToOffset({ offset: jumpPosition(from, to, elapsed), animated: false });
      glide.current = elapsed < JUMP_DURATION_MS ? requestAnimationFrame(step) : null;
    };
    step();
  };

  useEffect(() => {
    handleRef.current = { toNewest };
    return () => {
      handleRef.current = null;
      stopGlide();
    };
  });

  // A covered screen is hidden (in the browser, not drawn at all): the list lays its rows out at
  // no height and comes back at an offset that is no longer the reader's. Their place is put back
  // once the list has its height again: the newest end for one who was there, else the offset.
  useEffect(() => {
    if (!shown) {
      stopGlide();
      kept.current ??= { atNewest: atNewest.current, offset: scrolledTo.current };
      return;
    }
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let frames = 0;
    let steady = 0;
    let lastContent = -1;
    const restore = () => {
      const place = kept.current;
      if (place === null) return;
      const sizes = laidOut(list.current);
      if (sizes !== null && sizes.view > 0) {
        if (place.atNewest) void list.current?.scrollToEnd({ animated: false });
        else list.current?.scrollToOffset({ offset: place.offset, animated: false });
        // The rows are measured again over the next frames and move the end: aim until they stand.
        steady = sizes.content === lastContent ? steady + 1 : 0;
        lastContent = sizes.content;
      }
      if (steady < 2 && frames++ < RESTORE_FRAMES) frame = requestAnimationFrame(restore);
      else kept.current = null;
    };
    frame = requestAnimationFrame(restore);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [shown]);

  // After every change, once drawn: a history that does not fill the view loads the page before it.
  useEffect(() => {
    if (!chat.hasMore || chat.loadingOlder || chat.olderError !== null) return;
    const frame = requestAnimationFrame(() => {
      const sizes = laidOut(list.current);
      if (sizes !== null && sizes.view > 0 && sizes.content - sizes.view <= 0) void controller.loadOlder();
    });
    return () => cancelAnimationFrame(frame);
  }, [chat, controller]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Hidden, or not yet back in place: the reading says nothing of the reader.
    if (layoutMeasurement.height <= 0 || kept.current !== null) return;
    scrolledTo.current = contentOffset.y;
    const extent = contentSize.height - layoutMeasurement.height;
    const reading = chatScrollReading(Math.max(0, extent - contentOffset.y), extent);
    controller.setAtBottom(reading.atBottom);
    if (reading.nearOldest) void controller.loadOlder();
    atNewest.current = reading.atBottom;
    setShowJump(reading.showJump);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setViewHeight(height);
  };

  return (
    <View style={styles.frame}>
      <FlashList
        ref={list}
        data={rows}
        keyExtractor={(row) => row.key}
        getItemType={rowType}
        renderItem={({ item }) => (
          <>
            {renderMessage(item)}
            {item.nextDay ? <ChatDateSeparator day={item.nextDay} /> : null}
          </>
        )}
        // Outside the data, so the list keeps a message in place rather than this row.
        ListHeaderComponent={
          <>
            {top}
            {firstDay ? <ChatDateSeparator day={firstDay} /> : null}
          </>
        }
        extraData={chat}
        maintainVisibleContentPosition={{
          startRenderingFromBottom: true,
          // New messages keep a reader at the bottom at the bottom, and nobody else.
          autoscrollToBottomThreshold: viewHeight > 0 ? AT_BOTTOM_PX / viewHeight : 0,
          animateAutoScrollToBottom: false,
        }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="chat.list"
      />
      {showJump ? (
        <ChatIconButton
          icon={ChatIcons.arrowDown}
          label="Ke pesan terbaru"
          onTap={toNewest}
          style={styles.jump}
          size={20}
          strokeWidth={2}
          testID="chat.jump"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { paddingHorizontal: 10, paddingVertical: 8 },
  jump: {
    position: 'absolute',
    right: 14,
    bottom: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: QivColors.card,
    borderWidth: 1,
    borderColor: QivColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
