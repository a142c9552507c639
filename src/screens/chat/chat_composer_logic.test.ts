/*
 * Checks the composer's text rules as plain functions and pickChatPhotos against a scripted image
 * picker; no component is rendered. The text cases pass strings with cursor positions and compare
 * the result. The photo cases set the picker's script first, then call pickChatPhotos and look at
 * its answer, and in some cases at the requests the picker recorded.
 */
import { scriptedImage, scriptImagePicker } from '../../platform/image_picker/scripted';
import { pickChatPhotos } from './chat_composer';
import {
  canSendDraft,
  cursorAfterEdit,
  cursorIn,
  insertMention,
  keptMentions,
  mentionCandidates,
  mentionQueryAt,
  replyHeading,
  replyPreview,
  withMention,
} from './chat_composer_logic';
import { chatMember, chatMessage } from './chat_test_fixtures';

describe('the mention query before the cursor', () => {
  // The longest query allowed. One more "a" gives null, because the pattern has to reach from the
  // "@" to the cursor without a gap.
  const thirty = 'a'.repeat(30);
  it.each([
    ['@', ''],
    ['Halo @', ''],
    ['Halo\n@an', 'an'],
    ['Halo @Andi', 'Andi'],
    [`@${thirty}`, thirty],
    [`@${thirty}a`, null],
    ['Halo@', null],
    ['Halo @an ', null],
    ['Halo @@', null],
    ['tanpa', null],
  ])('reads %j as %j', (text, query) => {
    expect(mentionQueryAt(text, text.length)).toBe(query);
  });

  it('reads only up to the cursor', () => {
    expect(mentionQueryAt('@an lagi', 3)).toBe('an');
    expect(mentionQueryAt('@an lagi', 8)).toBeNull();
  });

  it('takes the end of the text without a usable selection, and follows an edit before it', () => {
    expect(cursorIn('abc', null)).toBe(3);
    // A start of 9 lies past the end and is held to the length, 3. In the next case the start of a
    // range counts, not its end.
    expect(cursorIn('abc', { start: 9, end: 9 })).toBe(3);
    expect(cursorIn('abc', { start: 1, end: 2 })).toBe(1);
    // The cursor moves by the change in length: 4 + 6 - 4 = 6, then 6 + 5 - 6 = 5, then 2 + 0 - 2
    // = 0.
    expect(cursorAfterEdit('Halo', 'Halo @', 4)).toBe(6);
    expect(cursorAfterEdit('Halo @', 'Halo ', 6)).toBe(5);
    expect(cursorAfterEdit('ab', '', 2)).toBe(0);
  });
});

describe('the member picker', () => {
  // Six others besides the user, one more than the picker's rows, so the empty query leaves out
  // Gita. Citra has no unit, which covers the search without one.
  const members = [
    chatMember({ personId: 'me', name: 'Budi Santoso' }),
    chatMember({ personId: 'p1', name: 'Andi Wijaya', unitLabel: 'B-7' }),
    chatMember({ personId: 'p2', name: 'Citra', unitLabel: undefined }),
    chatMember({ personId: 'p3', name: 'Dewi', unitLabel: 'A-3' }),
    chatMember({ personId: 'p4', name: 'Eko', unitLabel: 'C-1' }),
    chatMember({ personId: 'p5', name: 'Fajar', unitLabel: 'C-2' }),
    chatMember({ personId: 'p6', name: 'Gita', unitLabel: 'C-3' }),
  ];
  const ids = (query: string) => mentionCandidates(members, 'me', query).map((m) => m.personId);

  // "DEW" shows that case is ignored. "c-" matches units only, so Citra is not among the results,
  // and "budi" finds nobody because that is the user.
  it.each([
    ['', ['p1', 'p2', 'p3', 'p4', 'p5']],
    ['DEW', ['p3']],
    ['c-', ['p4', 'p5', 'p6']],
    ['budi', []],
    ['zzz', []],
  ])('offers for %j the first five others by name or unit', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('puts the picked name with one space in place of the query and places the cursor after it', () => {
    expect(insertMention('Halo @an', 8, 'Andi Wijaya')).toEqual({ text: 'Halo @Andi Wijaya ', cursor: 18 });
    expect(insertMention('@an, datang?', 3, 'Andi')).toEqual({ text: '@Andi , datang?', cursor: 6 });
    expect(insertMention('Halo', 4, 'Andi')).toBeNull();
    // The cursor stands before the "@", so there is nothing to replace.
    expect(insertMention('@', 0, 'Andi')).toBeNull();
  });

  it('records a member picked twice once', () => {
    const andi = members[1];
    expect(withMention(withMention([], andi), andi)).toEqual([{ personId: 'p1', name: 'Andi Wijaya' }]);
  });

  it('sends only the mentions whose name is still in the text', () => {
    const mentions = [
      { personId: 'p1', name: 'Andi Wijaya' },
      { personId: 'p3', name: 'Dewi' },
    ];
    expect(keptMentions('@Andi Wijaya, besok ya', mentions)).toEqual([mentions[0]]);
    // A name cut short no longer counts as a mention.
    expect(keptMentions('@Andi Wija', mentions)).toEqual([]);
  });
});

describe('the draft', () => {
  it.each([
    ['   ', 0, false],
    ['  x ', 0, true],
    ['', 1, true],
  ])('with %j and %i photos may be sent: %s', (text, photos, sendable) => {
    expect(canSendDraft(text, photos)).toBe(sendable);
  });

  it.each([
    [
      'the user’s own message',
      chatMessage({ sender: { personId: 'me', name: 'Budi', role: 'resident' } }),
      'Membalas pesan Anda',
    ],
    ['another member’s', chatMessage(), 'Membalas Andi Wijaya'],
    ['one without a sender name', chatMessage({ sender: undefined }), 'Membalas pesan'],
  ])('heads the reply to %s', (_, message, heading) => {
    // The fallback word "pesan" stands in when there is no sender.
    expect(replyHeading(message, 'me')).toBe(heading);
  });

  it('previews an empty message as a dash', () => {
    expect(replyPreview(chatMessage({ text: '' }))).toBe('—');
    expect(replyPreview(chatMessage({ kind: 'photo', text: undefined }))).toBe('Foto');
  });
});

describe('picking photos', () => {
  // Written out instead of taken from CHAT_PHOTO_BOX, so a change to that constant shows up here.
  const box = { maxWidth: 2048, maxHeight: 2048 };

  it.each([
    ['the camera', 'camera', 3, { source: 'camera', limit: 1 }],
    ['the gallery with one place left', 'gallery', 1, { source: 'gallery', limit: 1 }],
    ['the gallery with three places left', 'gallery', 3, { source: 'gallery', limit: 3 }],
  ] as const)('asks %s for what fits', async (_, source, max, request) => {
    const picker = scriptImagePicker([scriptedImage('IMG_1.jpg'), scriptedImage('IMG_2.jpg')]);
    const photos = await pickChatPhotos(source, max);
    expect(picker.requests).toEqual([{ ...box, ...request }]);
    // Two pictures are scripted in each case. For the camera `max` is 3, so the cut to `max` would
    // let both through; the single name expected rests on the requested limit of 1.
    expect(photos?.map((p) => p.filename)).toEqual(['IMG_1.jpg', 'IMG_2.jpg'].slice(0, request.limit));
  });

  it('opens nothing without a place left', async () => {
    const picker = scriptImagePicker([scriptedImage()]);
    await expect(pickChatPhotos('gallery', 0)).resolves.toEqual([]);
    // The empty answer alone would also fit a cancelled pick; the missing request shows that the
    // picker was not opened.
    expect(picker.requests).toEqual([]);
  });

  it.each([
    ['a cancelled pick', 'cancelled', []],
    ['a picker that cannot open', 'unavailable', null],
    ['pictures that cannot be read', 'unreadable', null],
  ] as const)('answers %s with %j', async (_, script, answer) => {
    // A cancelled pick must stay distinct from the two failures, since the composer shows its
    // error text only for null.
    scriptImagePicker(script);
    await expect(pickChatPhotos('gallery', 4)).resolves.toEqual(answer);
  });
});
