// The finance console's arrears: the tier tiles, the block filter, the units to tick for a
// WhatsApp reminder, the reminder run and the list as a PDF for the residents' meeting.

import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  ALL_BLOCKS,
  arrearsBlocks,
  arrearsDocument,
  blockChipLabel,
  filterInForce,
  NO_ARREARS_TEXT,
  reminderButtonLabel,
  reminderTargets,
  remindersSentText,
  rowsShown,
  sendReminders,
  tierCounts,
} from './pg_keuangan_logic';

import { formatRupiah } from '../../../text/format';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useBusyMark } from '../../../hooks/use_busy_mark';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useBilling } from '../../../hooks/use_reads';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import type { Tunggakan } from '../../../models/billing';
import { saveAndShare } from '../../../platform/pdf_share';
import type { PdfOutcome } from '../../../platform/pdf_share/types';
import { QivColors, qivFont, QivText } from '../../../theme';
import { EmptyState } from '../../../widgets/empty_state';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivListGroup } from '../../../widgets/qiv_list_group';
import { QivVirtualList } from '../../../widgets/qiv_virtual_list';
import { QivPillChip } from '../../../widgets/qiv_pill_chip';
import { showSnackBar } from '../../../widgets/snack_bar';
import { StockIcons } from '../../../widgets/stock_icons';

export const EXPORTED_TEXT = 'Daftar tunggakan diekspor sebagai PDF.';
/**
 * Typed over the outcomes other than 'saved', so a new `PdfOutcome` fails to compile until it has
 * a text here.
 */
const EXPORT_TEXTS: Record<Exclude<PdfOutcome, 'saved'>, string> = {
  unavailable: 'Perangkat ini belum dapat menyimpan PDF.',
  failed: 'PDF daftar tunggakan gagal dibuat. Coba lagi.',
};

/**
 * The position is the meaning: `row.tier` indexes this list in `ArrearsRow`, and tile i shows
 * `counts[i]`. Tier 1 is therefore "2–6 bulan" in both places, and reordering the entries would
 * mislabel them. `color` is for the tile's count and `rowColor` for the row's amount and lateness;
 * the two differ in the first tier only.
 */
const TIERS = [
  { label: '1 bulan', color: QivColors.ink, rowColor: '#66707D' },
  { label: '2–6 bulan', color: '#8A6420', rowColor: '#8A6420' },
  { label: '>6 bulan', color: '#B0492F', rowColor: '#B0492F' },
] as const;

/** The arrears tab's choices and runs, held by the console so they outlive a tab change. */
export function useArrears() {
  const app = useAppActions();
  const task = useScreenTask();
  // Two marks, so a PDF can be made while reminders are going out; each run turns away just its
  // own second tap.
  const sending = useBusyMark();
  const exporting = useBusyMark();
  const keys = useWriteKeys();
  const [blockFilter, setBlockFilter] = useState(ALL_BLOCKS);
  // Holds unit ids rather than row positions, so a tick stays with its unit when the block filter
  // changes or the rows are reloaded.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());

  // Works from the set React passes in, so two quick taps build on each other instead of both
  // starting from the set of the last render.
  const toggle = (unitId: string) =>
    setSelected((now) => {
      // A fresh set, since React skips the update when it gets the same object back.
      const next = new Set(now);
      // `delete` returns true when the id was there, so one call both tests and unticks. From {a,
      // b}, toggling a gives {b}, while toggling c finds nothing to delete and gives {a, b, c}.
      if (!next.delete(unitId)) next.add(unitId);
      return next;
    });

  // Gets the rows of the block on screen and lets `reminderTargets` work out from them and the
  // ticks who is reminded. The run reports back in one snack bar, whether it failed or finished.
  const send = async (shown: readonly Tunggakan[]) => {
    const targets = reminderTargets(shown, selected);
    // Comes before `begin()`, so leaving here has no busy mark to release.
    if (targets.length === 0) {
      showSnackBar(NO_ARREARS_TEXT);
      return;
    }
    if (!sending.begin()) return;
    // The sign-in state goes in as a function, so `sendReminders` can read it afresh during the
    // run instead of relying on its value at the tap. The targets were fixed above, so ticks
    // changed meanwhile don't alter who is reminded.
    const run = await task.run(() =>
      sendReminders(
        targets,
        () => app.signedIn,
        (row) => app.sendArrearsReminder(row, keys),
      ),
    );
    sending.end();
    // The ticks are dropped after a failed run as well, so trying again means ticking the units
    // anew.
    setSelected(new Set());
    // An error takes the place of the count: `run.sent` is put into words only when `run.error` is
    // null or undefined.
    showSnackBar(run.error ?? remindersSentText(run.sent));
  };

  // Exports the rows it is given and takes no notice of the ticks. The filter goes along to
  // `arrearsDocument` so that it has the block as well as the rows.
  const exportPdf = async (shown: readonly Tunggakan[], filter: string) => {
    if (shown.length === 0) {
      showSnackBar(NO_ARREARS_TEXT);
      return;
    }
    if (!exporting.begin()) return;
    // Without a loaded profile the document is built with an empty estate name rather than being
    // refused.
    const estate = app.profile?.complexName ?? '';
    const outcome = await task.run(() => saveAndShare(arrearsDocument(shown, filter, estate, new Date())));
    exporting.end();
    // Comparing with 'saved' first narrows `outcome` to the keys that `EXPORT_TEXTS` has.
    showSnackBar(outcome === 'saved' ? EXPORTED_TEXT : EXPORT_TEXTS[outcome], 4000);
  };

  return {
    blockFilter,
    setBlockFilter,
    selected,
    toggle,
    sending: sending.busy,
    send,
    exporting: exporting.busy,
    exportPdf,
  };
}

export type ArrearsControls = ReturnType<typeof useArrears>;

type Props = { controls: ArrearsControls };

/**
 * One filtered list, `shown`, feeds the rows on screen, the reminder run and the PDF, so the three
 * agree on which units are meant.
 */
export function TunggakanTab({ controls }: Props) {
  const rows = useBilling((billing) => billing.tunggakan);
  const summary = useBilling((billing) => billing.arrearsSummary);
  const blocks = arrearsBlocks(rows);
  // The stored choice is checked against the blocks that have rows now. From here on `filter` is
  // used for the marked chip, the rows and the PDF, and not `controls.blockFilter`, so they can't
  // disagree.
  const filter = filterInForce(controls.blockFilter, blocks);
  const shown = rowsShown(rows, filter);
  // Counted from the unfiltered rows and the summary, so the tiles keep their numbers when a block
  // is chosen.
  const counts = tierCounts(rows, summary);
  const arrearsRow = (row: Tunggakan, i: number) => (
    <ArrearsRow
      row={row}
      ticked={controls.selected.has(row.unitId)}
      onTap={() => controls.toggle(row.unitId)}
      testID={`keuangan.tunggakan.rows.${i}`}
    />
  );
  // A tick lives in `controls`, not in `data`, so `rowState` gives the list the one value a row
  // draws that its data doesn't carry. Tiles, chips and buttons are passed as header and footer of
  // this list, with no outer scroll view around it.
  return (
    <QivVirtualList
      data={shown}
      keyOf={arrearsKey}
      renderRow={arrearsRow}
      rowState={(row) => controls.selected.has(row.unitId)}
      header={
        <>
          <View style={styles.tiles}>
            {TIERS.map((tier, i) => (
              <View key={tier.label} style={styles.tile}>
                <QivCard padding={12} testID={`keuangan.tunggakan.tiers.${i}`}>
                  <Text style={styles.tileLabel}>{tier.label}</Text>
                  <Text style={[styles.tileCount, { color: tier.color }]}>{`${counts[i]} unit`}</Text>
                </QivCard>
              </View>
            ))}
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {[ALL_BLOCKS, ...blocks].map((block, i) => (
              <QivPillChip
                key={block}
                label={blockChipLabel(block)}
                selected={block === filter}
                onTap={() => controls.setBlockFilter(block)}
                testID={`keuangan.tunggakan.blocks.${i}`}
              />
            ))}
          </ScrollView>
        </>
      }
      empty={
        <QivListGroup>
          <EmptyState message="Tidak ada tunggakan pada blok ini." />
        </QivListGroup>
      }
      footer={
        <>
          <QivButton
            label={reminderButtonLabel(controls.sending, controls.selected.size)}
            onTap={controls.sending ? undefined : () => void controls.send(shown)}
            testID="keuangan.tunggakan.send"
          />
          <QivButton
            label={controls.exporting ? 'Membuat PDF…' : 'Ekspor untuk rapat warga (PDF)'}
            variant={QivButtonVariant.outline}
            onTap={controls.exporting ? undefined : () => void controls.exportPdf(shown, filter)}
            testID="keuangan.tunggakan.export"
          />
          <InfoNote text="Reminder otomatis berjalan: H-3, H+1, H+7, H+30 via WhatsApp. Tunggakan tidak pernah memblokir akses gerbang." />
        </>
      }
      testID="keuangan.tunggakan.rows"
    />
  );
}

/**
 * Rows without a unit id would share the empty string as their key, so they take their position
 * instead: such a row in third place gets "local:2". The prefix marks it as a position rather than
 * an id.
 */
const arrearsKey = (row: Tunggakan, i: number) => (row.unitId !== '' ? row.unitId : `local:${i}`);

type RowProps = { row: Tunggakan; ticked: boolean; onTap: () => void; testID: string };

/**
 * Keeps no state of its own: the tick comes in from the selected set, and a press goes back to
 * `toggle` through `onTap`.
 */
function ArrearsRow({ row, ticked, onTap, testID }: RowProps) {
  const color = TIERS[row.tier].rowColor;
  return (
    // The whole row is the check box, so a screen reader hears one control with its state.
    <Pressable
      onPress={onTap}
      role="checkbox"
      aria-checked={ticked}
      aria-label={row.unitShortLabel}
      style={styles.row}
      testID={testID}
    >
      <View style={[styles.box, ticked ? styles.boxTicked : null]} testID={`${testID}.check`}>
        {ticked ? <QivIcon size={14} color="#FFFFFF" {...StockIcons.check} /> : null}
      </View>
      <View style={styles.column}>
        <Text style={styles.unit}>{row.unitShortLabel}</Text>
        <Text style={styles.resident}>{row.residentName}</Text>
      </View>
      <View style={styles.end}>
        <Text style={QivText.rupiah(14, color)}>{formatRupiah(row.outstanding)}</Text>
        <Text style={[styles.lateness, { color }]}>{row.latenessText}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `boxTicked` changes only colours and leaves the border width to `box`, so ticking a row doesn't
 * shift its layout.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1 },
  tileLabel: { ...qivFont(600), fontSize: 12, color: QivColors.muted },
  tileCount: { ...qivFont(800), fontSize: 16, marginTop: 4, fontVariant: ['tabular-nums'] },
  chips: { height: 40, gap: 8, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: '#C9C4B8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { borderColor: QivColors.navy, backgroundColor: QivColors.navy },
  column: { flex: 1, marginHorizontal: 12 },
  unit: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink },
  resident: { ...qivFont(400), fontSize: 12, color: QivColors.muted, marginTop: 2 },
  end: { alignItems: 'flex-end' },
  lateness: { ...qivFont(600), fontSize: 11.5, marginTop: 2, opacity: 0.75 },
});
