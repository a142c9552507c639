/*
 * Renders the poll result card on its own from plain result objects, with no application state or
 * backend. Each test changes a few fields of one complete default and checks the resulting text,
 * or the width and colour of a bar read from its flattened style. The cases cover participation,
 * the quorum line, and the three forms of the option block: figures, no options, and withheld.
 */
import { render, screen, within } from '@testing-library/react-native';

import { HasilVotingCard } from './hasil_voting_card';
import type { HasilOpsi, HasilVoting } from '../../models/community_history';
import { flatStyle } from '../../widgets/widget_test_utils';

/**
 * A closed, released poll with 6 of 10 units voting, so 60% against a quorum of 50%. The
 * percentages are given and not worked out from the counts, so a test that changes `voteCount`
 * must change `participationPercent` too.
 */
const hasil = (over: Partial<HasilVoting> = {}): HasilVoting => ({
  description: '',
  status: 'closed',
  released: true,
  voteCount: 6,
  eligibleCount: 10,
  participationPercent: 60,
  quorumPercent: 50,
  quorumMet: true,
  hasVoted: true,
  canVote: false,
  options: [],
  ...over,
});

/**
 * The fill's style is an array of a fixed part and a computed part, so it has to be flattened
 * before a single property can be read.
 */
const width = (testID: string) => flatStyle(screen.getByTestId(testID)).width;
const colour = (testID: string) => flatStyle(screen.getByTestId(testID)).backgroundColor;

describe('HasilVotingCard', () => {
  it('shows participation against the eligible units with its bar', () => {
    render(<HasilVotingCard hasil={hasil()} />);
    expect(screen.getByTestId('hasil_voting.participation')).toHaveTextContent('Partisipasi 6 dari 10 unit');
    expect(screen.getByText('60%')).toBeTruthy();
    expect(width('hasil_voting.bar')).toBe('60%');
    expect(colour('hasil_voting.bar')).toBe('#2F4A6D');
  });

  // A quorum of 0 is a case of its own: the line says that there is none instead of calling 0%
  // reached.
  it.each([
    [50, true, 'Kuorum 50% — terpenuhi'],
    [50, false, 'Kuorum 50% — belum terpenuhi'],
    [0, true, 'Tanpa kuorum — hasil tampil saat voting ditutup.'],
  ])('reads a quorum of %d%% (met: %p) as "%s"', (quorumPercent, quorumMet, line) => {
    render(<HasilVotingCard hasil={hasil({ quorumPercent, quorumMet })} />);
    expect(screen.getByTestId('hasil_voting.quorum')).toHaveTextContent(line);
  });

  it('lists released figures per option, reading missing ones as 0 and clamping the bars', () => {
    // A is ordinary, B lacks both figures, C and D lie above and below the range of a bar, and E
    // to G bring the count to seven, one more than there are colours.
    const options: HasilOpsi[] = [
      { label: 'A', votes: 4, percent: 40 },
      { label: 'B' },
      { label: 'C', votes: 9, percent: 130 },
      { label: 'D', votes: 1, percent: -5 },
      { label: 'E', votes: 0, percent: 0 },
      { label: 'F', votes: 0, percent: 0 },
      { label: 'G', votes: 2, percent: 20 },
    ];
    render(<HasilVotingCard hasil={hasil({ options })} />);
    const option = (i: number) => within(screen.getByTestId(`hasil_voting.option.${i}`));
    expect(option(0).getByText('A')).toBeTruthy();
    expect(option(0).getByText('40% · 4 suara')).toBeTruthy();
    expect(option(1).getByText('0% · 0 suara')).toBeTruthy();
    expect(width('hasil_voting.option.0.bar')).toBe('40%');
    expect(width('hasil_voting.option.1.bar')).toBe('0%');
    // 130 is drawn as a full bar and -5 as an empty one; without the clamp they would give widths
    // of 130% and -5%.
    expect(width('hasil_voting.option.2.bar')).toBe('100%');
    expect(width('hasil_voting.option.3.bar')).toBe('0%');
    // Six colours, then the first again.
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => colour(`hasil_voting.option.${i}.bar`))).toEqual([
      '#2F4A6D',
      '#B0492F',
      '#8A6420',
      '#3F7258',
      '#98A1AC',
      '#C9C4B8',
      '#2F4A6D',
    ]);
  });

  it('says when released results hold no option', () => {
    render(<HasilVotingCard hasil={hasil({ options: [] })} />);
    expect(screen.getByText('Tidak ada pilihan untuk ditampilkan.')).toBeTruthy();
  });

  // "Setuju" carries votes and a percentage on purpose: `released` alone must decide, even when
  // figures are present in the data.
  it('names the options without figures while the results are withheld', () => {
    render(
      <HasilVotingCard
        hasil={hasil({
          released: false,
          options: [{ label: 'Setuju', votes: 5, percent: 50 }, { label: 'Tolak' }],
        })}
      />,
    );
    const withheld = screen.getByTestId('hasil_voting.withheld');
    // The texts of the block are joined without a separator, hence no space before each bullet.
    expect(withheld).toHaveTextContent(
      'Hasil per pilihan tampil setelah kuorum tercapai atau voting ditutup.• Setuju• Tolak',
    );
    // A line of figures ends in "suara", as in "50% · 5 suara", so this would find one anywhere on
    // the card.
    expect(screen.queryByText(/suara$/)).toBeNull();
    expect(screen.queryByTestId('hasil_voting.option.0')).toBeNull();
  });
});
