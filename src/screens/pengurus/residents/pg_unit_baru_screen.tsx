// The committee's form for a new unit in one of the estate's blocks, with its optional type and
// its occupancy; a missing block is added from the form. Opened from the register it stays open
// for the next unit; opened for one unit it closes with that unit.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlockPairs } from './use_block_pairs';
import { BlokBaruDialog } from './components/blok_baru_dialog';
import { IconTextButton } from './components/icon_text_button';
import {
  blockAddedText,
  blockPairsOf,
  NO_BLOCK_NAME_TEXT,
  NO_BLOCK_TEXT,
  OCCUPANCY_LABELS,
  UNIT_NUMBER_MAX,
  unitAddedText,
  unitNumberProblem,
  type UnitBaruResult,
} from './pg_unit_baru_logic';
import { blokLabel } from '../../../text/format';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { usePeople } from '../../../hooks/use_reads';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import { FieldLabel } from '../../../widgets/field_label';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton } from '../../../widgets/qiv_button';
import { QivDropdown } from '../../../widgets/qiv_dropdown';
import { QivPillChip } from '../../../widgets/qiv_pill_chip';
import { QivScreen } from '../../../widgets/qiv_screen';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { showSnackBar } from '../../../widgets/snack_bar';
import { WarnNote } from '../../../widgets/warn_note';
import type { RootStackParamList } from '../../navigation/navigation';
import { giveResult, pushForResult } from '../../navigation/page_results';

/**
 * Two strokes of 14 crossing at (12, 12): one from y 5 to 19, the other from x 5 to 19.
 */
const PLUS = 'M12 5v14M5 12h14';

type Props = NativeStackScreenProps<RootStackParamList, 'PgUnitBaruScreen'>;

/** Opens the form for one unit of the block (or none) and gives the saved unit, or null. */
export function openUnitBaru(blockId: string | null): Promise<UnitBaruResult | null> {
  // With popOnSave set, a successful save hands its unit to giveResult and closes the page, which
  // settles this promise; leaving without a save settles it with null.
  return pushForResult('PgUnitBaruScreen', { blockId, popOnSave: true });
}

export function PgUnitBaruScreen({ route, navigation }: Props) {
  // The register may open the form without params. The defaults then mean no preselected block and
  // a form that stays open after a save.
  const { blockId = null, popOnSave = false, visit } = route.params ?? {};
  const app = useAppActions();
  const tipeUnit = usePeople((people) => people.tipeUnit);
  const task = useScreenTask();
  // One submit hook serves both the unit and the new block, so while either is being written the
  // save button and the add-block button are both inert.
  const { submitting, held, submit: save } = useFormSubmit();
  const keys = useWriteKeys();
  const [number, setNumber] = useState('');
  // The param is just the starting value. It may name a block that isn't loaded yet or no longer
  // exists, so submit looks it up again in the list.
  const [chosenBlockId, setChosenBlockId] = useState<string | null>(blockId);
  const [unitTypeId, setUnitTypeId] = useState<string | null>(null);
  const [occupancy, setOccupancy] = useState<string>(OCCUPANCY_LABELS[0]);
  const [blocksLoading, setBlocksLoading] = useState(false);
  const [askingBlock, setAskingBlock] = useState(false);

  const signedIn = useAppSelector((state) => state.signedIn);
  const blocks = useBlockPairs();
  // A type without an id can't be sent as the unit's type, so it isn't offered. If none is left,
  // the dropdown is not drawn and unitTypeId stays null.
  const unitTypes = tipeUnit.filter((type) => type.id !== '');

  // Fetches the blocks when the form is signed in, still shown and has none yet. Blocks already in
  // the state are used as they are, without a request. A failed load adds no message of its own:
  // the list stays empty and the warning about missing blocks takes over from the loading text.
  const loadBlocks = async () => {
    if (!task.shown() || !app.signedIn || blockPairsOf(app).length > 0) return;
    setBlocksLoading(true);
    await task.run(() => app.loadBlocks());
    setBlocksLoading(false);
  };

  // Once, when the form opens.
  useLoadOnOpen(() => {
    void loadBlocks();
  });

  const submit = () => {
    // Comes before the block check, so a tap during a running save doesn't raise a message either.
    if (held()) return;
    // Looks for the pair instead of relying on the id: a chosen "blk_gone" matches nothing and is
    // treated like no choice. The pair also supplies the name for the request and the message.
    const block = blocks.find((pair) => pair.id === chosenBlockId);
    if (!block) {
      showSnackBar(NO_BLOCK_TEXT);
      return;
    }
    // Fixed once per save, so the request, the message and the result agree even if the field is
    // edited while the request is under way.
    const trimmed = number.trim();
    // The result is given before going back, because a page that closes without one yields null to
    // its opener.
    const closed = () => {
      giveResult('PgUnitBaruScreen', visit, { blockId: block.id, number: trimmed });
      navigation.goBack();
    };
    // Clears the number and nothing else, so the next unit starts with the same block, type and
    // status.
    const next = () => {
      showSnackBar(unitAddedText(block.name, trimmed));
      setNumber('');
    };
    // A number problem is handed over as text and stops the save before createUnit runs. The last
    // argument decides what follows a success: a plain function closes the form, while the stays
    // form keeps it open for the next unit.
    void save(
      unitNumberProblem(number),
      () => app.createUnit(block.id, block.name, trimmed, occupancy, unitTypeId, keys),
      popOnSave ? closed : { stays: next },
    );
  };

  // The dialog answers in three ways: null when it was cancelled, an empty string when a blank
  // name was confirmed, and otherwise the name. Null ends silently, the empty string gets a
  // message, and a name goes on to the request.
  const addBlock = async (name: string | null) => {
    setAskingBlock(false);
    if (name === null || !task.shown()) return;
    if (name === '') {
      showSnackBar(NO_BLOCK_NAME_TEXT);
      return;
    }
    // An id selects the new block at once. Without one the earlier choice stays, but the block is
    // still confirmed, since it was created.
    const added = (id: string | null) => {
      if (id !== null) setChosenBlockId(id);
      showSnackBar(blockAddedText(name));
    };
    // The problem is null because the name has been checked above.
    await save(
      null,
      async () => {
        // Turns the answer into what the submit hook expects: an error passes through unchanged,
        // while a success such as id "blk_c1" becomes a null error with "blk_c1" as the value that
        // added receives.
        const created = await app.createBlock(name, keys);
        return created.error ?? { error: null, value: created.id };
      },
      { stays: added },
    );
  };

  // The dialog is mounted only while it is being asked for, beside the screen and not inside it,
  // so each opening starts a new instance. The dropdown and the warning exclude each other: the
  // field appears once there is at least one block.
  return (
    <>
      <QivScreen title="Tambah unit" gap={14} testID="unit_baru.screen">
        {blocks.length > 0 ? (
          <QivDropdown
            label="Blok"
            hint="Pilih blok"
            items={blocks.map((pair) => ({ value: pair.id, label: blokLabel(pair.name) }))}
            value={chosenBlockId}
            onChanged={setChosenBlockId}
            testID="unit-baru-blok"
          />
        ) : (
          <WarnNote
            text={
              blocksLoading ? 'Memuat daftar blok…' : 'Belum ada blok di perumahan ini. Tambahkan blok dulu.'
            }
            testID="unit-baru-no-blok"
          />
        )}
        {signedIn && !blocksLoading ? (
          <IconTextButton
            label={blocks.length > 0 ? 'Blok belum ada? Tambah blok' : 'Tambah blok'}
            iconPath={PLUS}
            onTap={submitting ? undefined : () => setAskingBlock(true)}
            testID="unit-baru-tambah-blok"
          />
        ) : null}
        <QivTextField
          label="Nomor unit"
          hint="Contoh: 12 atau 12A"
          value={number}
          onChangeText={setNumber}
          maxLength={UNIT_NUMBER_MAX}
          testID="unit-baru-nomor"
        />
        {unitTypes.length > 0 ? (
          <QivDropdown
            label="Tipe unit (opsional)"
            hint="Pilih tipe unit"
            items={unitTypes.map((type) => ({ value: type.id, label: type.name }))}
            value={unitTypeId}
            onChanged={setUnitTypeId}
            testID="unit-baru-tipe"
          />
        ) : null}
        <View style={styles.occupancy}>
          <FieldLabel text="Status hunian" />
          <View style={styles.chips} role="radiogroup">
            {OCCUPANCY_LABELS.map((label) => (
              <QivPillChip
                key={label}
                label={label}
                selected={occupancy === label}
                onTap={() => setOccupancy(label)}
                testID={`unit-baru-status.${label}`}
              />
            ))}
          </View>
        </View>
        <QivButton
          label={submitting ? 'Menyimpan…' : 'Simpan unit'}
          height={56}
          onTap={submitting ? undefined : submit}
          testID="unit-baru-simpan"
        />
        <InfoNote text="Unit baru muncul di daftar dan bisa langsung dipilih saat mendaftarkan penghuni." />
      </QivScreen>
      {askingBlock ? <BlokBaruDialog onClose={(name) => void addBlock(name)} /> : null}
    </>
  );
}

/**
 * The chips wrap onto further lines when the labels don't fit the width.
 */
const styles = StyleSheet.create({
  occupancy: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
