// The parts every report screen is built of, the resident's and the committee's alike: the stage
// badge and the heading, the four-step tracker, the history, a titled grid of photos and a failed load with its
// retry.

import { Fragment, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LaporanFoto, LaporanRiwayat } from '../../models/laporan_detail';
import { QivColors, qivFont } from '../../theme';
import { AuthImage } from '../../widgets/auth_image';
import { showAuthImageViewer } from '../../widgets/auth_image_viewer';
import { BadgeTones } from '../../widgets/badge_tones';
import { QivCard } from '../../widgets/qiv_card';
import { SectionLabel } from '../../widgets/section_label';
import { StatusBadge } from '../../widgets/status_badge';
import { FINISHED_TONE, laporanBadgeLook, OPEN_TONE, riwayatEntries, trackerSteps } from './laporan_logic';

/**
 * Turns plain report values into views and keeps no state: the screens pass in stage, timeline and
 * photos, and get back badge, heading, tracker, history, photo grid or retry block. Decisions
 * about wording, colours and order are left to `laporan_logic`, whose results are laid out here.
 * The photo grid is shared by the report pages and by the single history entries, and the badge by
 * the heading. Parts with nothing to show mostly return nothing, so callers can place them without
 * checking first.
 */
export function laporanBadge(stage: number, testID?: string) {
  const look = laporanBadgeLook(stage);
  return (
    <StatusBadge
      label={look.label}
      background={look.background}
      foreground={look.foreground}
      testID={testID}
    />
  );
}

/**
 * Used for both the rounded frame and the image inside it. If the two differed, the frame would
 * cut the image or show a gap around it.
 */
const FOTO_SIZE = 92;

export type LaporanFotoGridProps = { title: string; photos: readonly LaporanFoto[]; testID?: string };

/**
 * The title is also spoken: the third photo under "Foto dari Anda" is announced as "Foto dari Anda
 * 3". A tap opens that photo in the viewer.
 */
export function LaporanFotoGrid({ title, photos, testID }: LaporanFotoGridProps) {
  // Returning here drops the title along with the grid, so no heading is left standing over an
  // empty space.
  if (photos.length === 0) return null;
  // The key joins file id and index, so the same file listed twice does not produce a duplicate
  // key. The test id has the file id alone and would then match both.
  return (
    <View style={styles.grid} testID={testID}>
      <Text style={styles.gridTitle}>{title}</Text>
      <View style={styles.gridRow}>
        {photos.map((photo, index) => (
          <Pressable
            key={`foto-${photo.fileId}-${index}`}
            onPress={() => void showAuthImageViewer(photo.url)}
            accessibilityRole="imagebutton"
            accessibilityLabel={`${title} ${index + 1}`}
            style={styles.foto}
            testID={`foto-${photo.fileId}`}
          >
            <AuthImage url={photo.url} fit="cover" width={FOTO_SIZE} height={FOTO_SIZE} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export type LaporanTrackerProps = { stage: number; timeline: readonly LaporanRiwayat[]; testID?: string };

/**
 * A column of steps, with a dot and a connecting line on the left and the texts on the right.
 * `trackerSteps` works out from stage and timeline which steps are done and what line of text each
 * one has.
 */
export function LaporanTracker({ stage, timeline, testID }: LaporanTrackerProps) {
  // One colour serves the whole tracker: stages 1 to 3 use the open tone, and from 4 on the
  // finished tone recolours the earlier steps as well.
  const color = stage >= 4 ? FINISHED_TONE.foreground : OPEN_TONE.foreground;
  const steps = trackerSteps(stage, timeline);
  // Steps are keyed by title, so titles must differ from each other. Test ids count from 1, giving
  // `.1` for the first step. The connecting line is skipped on the last step, so four steps have
  // three lines, and its colour follows `leadsOn`, separately from the dot, which follows `done`.
  return (
    <View testID={testID}>
      {steps.map((step, index) => (
        <View key={step.title} style={styles.step} testID={testID ? `${testID}.${index + 1}` : undefined}>
          <View style={styles.rail}>
            <View
              style={[
                styles.dot,
                step.done
                  ? { backgroundColor: color, borderColor: color }
                  : { backgroundColor: QivColors.card, borderColor: QivColors.border },
              ]}
            >
              <View style={[styles.dotCentre, { backgroundColor: step.done ? '#FFFFFF' : QivColors.hint }]} />
            </View>
            {index < steps.length - 1 ? (
              <View style={[styles.line, { backgroundColor: step.leadsOn ? color : QivColors.divider }]} />
            ) : null}
          </View>
          <View style={styles.stepText}>
            <Text style={[styles.stepTitle, { color: step.done ? QivColors.ink : QivColors.hint }]}>
              {step.title}
            </Text>
            <Text style={styles.stepLine}>{step.line}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

export type LaporanRiwayatListProps = { timeline: readonly LaporanRiwayat[]; testID?: string };

/**
 * The report's history under its heading, as two blocks of the page (each gets the page's gap);
 * none while the report has no history.
 */
export function laporanRiwayatBlocks(
  heading: string,
  timeline: readonly LaporanRiwayat[],
  testID: string,
): ReactElement[] {
  // Giving back no blocks at all keeps the heading from appearing above an empty card.
  if (timeline.length === 0) return [];
  // The two elements are returned as an array, so React needs a key on both.
  return [
    <SectionLabel key="riwayat.heading" text={heading} />,
    <QivCard key="riwayat.card" padding={16}>
      <LaporanRiwayatList timeline={timeline} testID={testID} />
    </QivCard>,
  ];
}

/**
 * Shows the entries in the order `riwayatEntries` returns them, which need not be the order of the
 * timeline passed in.
 */
export function LaporanRiwayatList({ timeline, testID }: LaporanRiwayatListProps) {
  // Callers that go through `laporanRiwayatBlocks` never get here with an empty timeline; the
  // check covers using the list directly.
  if (timeline.length === 0) return null;
  const entries = riwayatEntries(timeline);
  // The divider belongs to the entry below it and is skipped for the first, so four entries have
  // three dividers. Note, author and photos are each left out when empty. Entries are keyed by
  // position, which is enough as long as the rows hold no state of their own.
  return (
    <View testID={testID}>
      {entries.map(({ entry, head, photosTitle }, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.entry} testID={testID ? `${testID}.${index}` : undefined}>
            <View style={styles.entryHead}>
              <Text style={styles.entryTitle}>{head}</Text>
              {entry.isInternal ? <StatusBadge label="INTERNAL" {...BadgeTones.neutral} /> : null}
              <Text style={styles.entryTime}>{entry.timeText}</Text>
            </View>
            {entry.note !== '' ? <Text style={styles.entryNote}>{entry.note}</Text> : null}
            {entry.authorName !== '' ? (
              <Text style={styles.entryBy}>{`oleh ${entry.authorName}`}</Text>
            ) : null}
            <LaporanFotoGrid title={photosTitle} photos={entry.photos} />
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * `testID` is required here, unlike in the other parts, because the ids of title, badge and
 * subline are built from it without a check.
 */
export type LaporanHeadProps = { title: string; stage: number; subline: string; testID: string };

/** The report's title with its stage badge, and the line under it when there is one. */
export function LaporanHead({ title, stage, subline, testID }: LaporanHeadProps) {
  return (
    <>
      <View style={styles.head}>
        <Text style={styles.headTitle} testID={`${testID}.title`}>
          {title}
        </Text>
        {laporanBadge(stage, `${testID}.badge`)}
      </View>
      {subline !== '' ? (
        <Text style={styles.subline} testID={`${testID}.subline`}>
          {subline}
        </Text>
      ) : null}
    </>
  );
}

export type LaporanMuatGagalProps = { message: string; onRetry: () => void; testID?: string };

/**
 * Shows the message as given and leaves the reading to the caller: `onRetry` is called on a tap,
 * and hiding this block during the new attempt is up to the screen.
 */
export function LaporanMuatGagal({ message, onRetry, testID }: LaporanMuatGagalProps) {
  // The retry text is small, so `hitSlop` widens the area that reacts to a tap by 8 on each side.
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={styles.failedText}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        hitSlop={8}
        testID={testID ? `${testID}.retry` : undefined}
      >
        <Text style={styles.retry}>Coba lagi</Text>
      </Pressable>
    </View>
  );
}

/**
 * In the tracker, `line` stretches to fill the height of its row, and the bottom padding of
 * `stepText` is what makes the row taller than its text. Without that padding the steps would
 * stand closer together and the lines would shrink towards their minimum height of 18. The dot's
 * radius of 9 is half its 18 width, which makes it round, and the rail has the same width so that
 * dots and lines share one centre.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headTitle: { ...qivFont(800), flex: 1, fontSize: 17, color: QivColors.ink },
  subline: { ...qivFont(400), marginTop: 6, fontSize: 12.5, color: QivColors.muted },
  grid: { gap: 8 },
  gridTitle: { ...qivFont(700), fontSize: 12, color: QivColors.muted },
  gridRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  foto: { width: FOTO_SIZE, height: FOTO_SIZE, borderRadius: 10, overflow: 'hidden' },
  step: { flexDirection: 'row', gap: 12 },
  rail: { width: 18, alignItems: 'center' },
  dot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotCentre: { width: 6, height: 6, borderRadius: 3 },
  line: { width: 2, flex: 1, minHeight: 18, marginVertical: 2 },
  stepText: { flex: 1, paddingBottom: 14 },
  stepTitle: { ...qivFont(700), fontSize: 13.5 },
  stepLine: { ...qivFont(400), marginTop: 2, fontSize: 12, color: QivColors.muted },
  divider: { height: 1, backgroundColor: QivColors.rowDivider, marginVertical: 10 },
  entry: { gap: 4 },
  entryHead: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  entryTitle: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink },
  entryTime: { ...qivFont(400), fontSize: 12, color: QivColors.hint },
  entryNote: { ...qivFont(400), fontSize: 13, lineHeight: 13 * 1.5, color: QivColors.body },
  entryBy: { ...qivFont(400), fontSize: 12, color: QivColors.muted },
  failed: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  failedText: { ...qivFont(600), fontSize: 13, color: QivColors.danger, textAlign: 'center' },
  retry: { ...qivFont(700), fontSize: 13.5, color: QivColors.navy },
});
