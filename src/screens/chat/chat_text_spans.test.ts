import { chatTextSpans, type ChatTextSpan } from './chat_text_spans';

const siti = { personId: 'prs_siti', name: 'Siti' };
const sitiR = { personId: 'prs_siti_r', name: 'Siti Rahma' };
const budi = { personId: 'prs_budi', name: 'Budi' };

const plain = (text: string): ChatTextSpan => ({ text, kind: 'plain' });

describe('chatTextSpans', () => {
  it.each<[string, string, Parameters<typeof chatTextSpans>[1], string | undefined, ChatTextSpan[]]>([
    ['no mentions listed', 'Halo @Siti', [], 'prs_budi', [plain('Halo @Siti')]],
    ['no "@" in the text', 'Halo Siti', [siti], 'prs_budi', [plain('Halo Siti')]],
    [
      'the longer of two names sharing a start, listed shorter first',
      'Tolong @Siti Rahma cek',
      [siti, sitiR],
      'prs_budi',
      [plain('Tolong '), { text: '@Siti Rahma', kind: 'mention' }, plain(' cek')],
    ],
    [
      'the shorter name where the longer does not follow',
      '@Siti dan @Siti Rah',
      [sitiR, siti],
      undefined,
      [{ text: '@Siti', kind: 'mention' }, plain(' dan '), { text: '@Siti', kind: 'mention' }, plain(' Rah')],
    ],
    [
      'the reader named: their own mark',
      'Pak @Budi, paket di pos',
      [budi],
      'prs_budi',
      [plain('Pak '), { text: '@Budi', kind: 'mine' }, plain(', paket di pos')],
    ],
    [
      'another letter case, or an unlisted name, stays plain',
      '@budi @Andi @',
      [budi],
      'prs_budi',
      [plain('@budi @Andi @')],
    ],
    [
      'a listed mention without a name matches nothing',
      '@ Budi @Budi',
      [{ personId: 'prs_x', name: '' }, budi],
      undefined,
      [plain('@ Budi '), { text: '@Budi', kind: 'mention' }],
    ],
  ])('%s', (_case, text, mentions, me, spans) => {
    expect(chatTextSpans(text, mentions, me)).toEqual(spans);
  });

  it("never marks a mention as the reader's without a person id", () => {
    const nobody = { personId: '', name: 'Tamu' };
    expect(chatTextSpans('@Tamu', [nobody], '')).toEqual([{ text: '@Tamu', kind: 'mention' }]);
  });
});
