// A message body cut into plain runs and the mentions it names, for drawing the mentions apart.

import type { ChatMention } from '../../models/chat';

/** "mine": a mention of the user reading it. */
export type ChatSpanKind = 'plain' | 'mention' | 'mine';

export type ChatTextSpan = { readonly text: string; readonly kind: ChatSpanKind };

/**
 * The text as spans: "@" followed by a listed name, exactly and case-sensitively, is a mention;
 * where names overlap the longest one wins. Everything else stays plain.
 */
export function chatTextSpans(
  text: string,
  mentions: readonly ChatMention[],
  myPersonId?: string | null,
): ChatTextSpan[] {
  if (mentions.length === 0 || !text.includes('@')) return [{ text, kind: 'plain' }];
  // A stable sort: equally long names keep the order the message lists them in.
  const names = mentions.filter((m) => m.name !== '').sort((a, b) => b.name.length - a.name.length);
  const spans: ChatTextSpan[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    const hit = text[i] === '@' ? names.find((m) => text.startsWith(m.name, i + 1)) : undefined;
    if (!hit) {
      plain += text[i];
      i += 1;
      continue;
    }
    if (plain !== '') spans.push({ text: plain, kind: 'plain' });
    plain = '';
    const mine = !!myPersonId && hit.personId === myPersonId;
    spans.push({ text: `@${hit.name}`, kind: mine ? 'mine' : 'mention' });
    i += 1 + hit.name.length;
  }
  if (plain !== '') spans.push({ text: plain, kind: 'plain' });
  return spans;
}
