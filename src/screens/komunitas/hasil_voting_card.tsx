// A poll's results: participation against the eligible units, the quorum, and per option its
// share once the backend releases the figures.

import { StyleSheet, Text, View } from 'react-native';

import type { HasilVoting } from '../../models/community_history';
import { QivColors, qivFont } from '../../theme';
import { QivCard } from '../../widgets/qiv_card';
import { barFill, optionColour, optionFigures, participationLine, quorumLine } from './voting_logic';

/**
 * `testID` is also the prefix of the inner ids: with the default, the first option's bar is
 * "hasil_voting.option.0.bar". Two cards on one page need different values to be told apart.
 */
export type HasilVotingCardProps = { hasil: HasilVoting; testID?: string };

/**
 * `barFill` turns a percentage into a fraction from 0 to 1, which is scaled back to a width
 * relative to the track. So 40 gives "40%", 130 gives "100%" and -5 gives "0%", and callers
 * needn't clamp.
 */
function Bar({ percent, colour, testID }: { percent: number; colour: string; testID?: string }) {
  return (
    <View style={styles.track}>
      <View
        testID={testID}
        style={[styles.fill, { width: `${barFill(percent) * 100}%`, backgroundColor: colour }]}
      />
    </View>
  );
}

/**
 * Draws the participation and quorum part in every case, then one of three endings. Without
 * `released` only the option labels appear, whatever figures the data holds; with it, either a
 * note that there are no options or one bar per option.
 */
export function HasilVotingCard({ hasil, testID = 'hasil_voting' }: HasilVotingCardProps) {
  // The participation figure is printed as it came, while its bar is clamped, so a value above 100
  // would show in the text but not in the bar. An option without `percent` counts as 0 before it
  // reaches `Bar`. Options are keyed by position, so two with the same label don't collide, and
  // the same index picks the colour, which starts again after the sixth.
  return (
    <QivCard testID={testID}>
      <View style={styles.row}>
        <Text style={styles.participation} testID={`${testID}.participation`}>
          {participationLine(hasil)}
        </Text>
        <Text style={styles.percent}>{`${hasil.participationPercent}%`}</Text>
      </View>
      <Bar percent={hasil.participationPercent} colour={QivColors.navy} testID={`${testID}.bar`} />
      <Text style={styles.quorum} testID={`${testID}.quorum`}>
        {quorumLine(hasil)}
      </Text>
      <View style={styles.divider} />
      {hasil.released ? (
        hasil.options.length === 0 ? (
          <Text style={styles.note}>Tidak ada pilihan untuk ditampilkan.</Text>
        ) : (
          <View style={styles.options}>
            {hasil.options.map((opsi, i) => (
              <View key={i} testID={`${testID}.option.${i}`}>
                <View style={styles.row}>
                  <Text style={styles.label}>{opsi.label}</Text>
                  <Text style={styles.figures}>{optionFigures(opsi)}</Text>
                </View>
                <Bar
                  percent={opsi.percent ?? 0}
                  colour={optionColour(i)}
                  testID={`${testID}.option.${i}.bar`}
                />
              </View>
            ))}
          </View>
        )
      ) : (
        <View testID={`${testID}.withheld`}>
          <Text style={styles.note}>
            Hasil per pilihan tampil setelah kuorum tercapai atau voting ditutup.
          </Text>
          {hasil.options.map((opsi, i) => (
            <Text key={i} style={styles.bullet}>{`• ${opsi.label}`}</Text>
          ))}
        </View>
      )}
    </QivCard>
  );
}

/**
 * `overflow: 'hidden'` on the track cuts the fill to the rounded ends. `flexShrink` on the
 * participation line and the labels lets long text wrap and leaves room for the figures beside it.
 * The note's line height is 1.5 times its font size, 18.75, so the two numbers have to change
 * together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 10 },
  participation: { ...qivFont(600), flexShrink: 1, fontSize: 13, color: QivColors.ink },
  percent: { ...qivFont(700), fontSize: 13, color: QivColors.navy },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: QivColors.chip,
    overflow: 'hidden',
    marginTop: 8,
  },
  fill: { height: 8, borderRadius: 4 },
  quorum: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted, marginTop: 8 },
  divider: { height: 1, backgroundColor: QivColors.divider, marginVertical: 12 },
  options: { gap: 12 },
  label: { ...qivFont(600), flexShrink: 1, fontSize: 13.5, color: QivColors.ink },
  figures: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted },
  note: { ...qivFont(400), fontSize: 12.5, lineHeight: 12.5 * 1.5, color: QivColors.muted },
  bullet: { ...qivFont(400), fontSize: 13, color: QivColors.body, marginTop: 6 },
});
