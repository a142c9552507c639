// The committee's form that puts a person into a unit: another resident, invited by WhatsApp or
// e-mail, or the committee member themselves, active at once.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBlockPairs } from './use_block_pairs';
import { IconTextButton } from './components/icon_text_button';
import { KanalUndanganFields, kanalProblem, pilihDariKontak } from './kanal_undangan_fields';
import { openUnitBaru } from './pg_unit_baru_screen';
import { blockPairsOf, NO_BLOCK_TEXT } from './pg_unit_baru_logic';
import {
  DUES_BEARERS,
  invitationSent,
  invitationText,
  NAME_MISSING_TEXT,
  NO_UNIT_TEXT,
  OCCUPANCY_CHOICES,
  SELF_FAILED_TEXT,
  unitSubLine,
} from './pg_warga_baru_logic';
import { DEV_LOGIN_CODE } from '../../../config';
import type { SelfRegistrationResult } from '../../../data/state/app_state_people';
import { blokLabel } from '../../../text/format';
import { Kanal } from '../../../models/undangan';
import { normalisePhone } from '../../../data/services/phone';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { usePeople, useSession } from '../../../hooks/use_reads';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import { useTextController } from '../../../hooks/use_text_controller';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import type { UnitOption } from '../../../models/people';
import { QivColors, qivFont } from '../../../theme';
import { ChipChoice, labelChoices } from '../../../widgets/chip_choice';
import { FieldLabel } from '../../../widgets/field_label';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCheckRow } from '../../../widgets/qiv_check_row';
import { QivDropdown } from '../../../widgets/qiv_dropdown';
import { QivScreen } from '../../../widgets/qiv_screen';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { useMadeAddress } from '../../../widgets/form_screen';
import { SuccessPanel } from '../../../widgets/success_panel';
import { WarnNote } from '../../../widgets/warn_note';
import type { RootStackParamList } from '../../navigation/navigation';

/**
 * The label is also the value held in state and handed to the registration call, so the text of a
 * choice is more than display.
 */
const OCCUPANCY_LABELS = labelChoices<string>(OCCUPANCY_CHOICES);
const BEARER_LABELS = labelChoices<string>(DUES_BEARERS);

type Props = NativeStackScreenProps<RootStackParamList, 'PgWargaBaruScreen'>;

const PLUS = 'M12 5v14M5 12h14';

/**
 * The unit list of the picked block, kept in one state so its parts change together. No `blockId`
 * means no block is picked yet. Otherwise the unit field shows one of three things: loading, a
 * failure when `units` is null, or the list.
 */
type UnitsState = {
  readonly blockId: string | null;
  readonly units: readonly UnitOption[] | null;
  /**
   * May be set beside a list as well: when a later page fails, the units read so far stay usable
   * and this text says the list is short.
   */
  readonly error: string | null;
  readonly loading: boolean;
};

/**
 * Three choices feed one submit: the person, the unit and the role. Picking a block loads its
 * units, picking a unit presets the responsible tick, and `submit` checks everything before
 * calling one of two registrations: `registerSelfAsResident` in self mode, `registerWarga`
 * otherwise. When `done` turns true, the form gives way to a success view whose text depends on
 * which registration ran and what it returned.
 */
export function PgWargaBaruScreen({ navigation }: Props) {
  const app = useAppActions();
  const providers = useSession((session) => session.providers);
  const task = useScreenTask();
  const keys = useWriteKeys();
  const name = useTextController();
  const phone = useTextController();
  const email = useTextController();
  // The raw tick of "Saya sendiri". Whether the form really is in self mode is `selfMode`, which
  // needs a profile too.
  const [self, setSelf] = useState(false);
  const [kanal, setKanal] = useState(Kanal.whatsapp);
  const [picked, setPicked] = useState<UnitsState>({
    blockId: null,
    units: null,
    error: null,
    loading: false,
  });
  // The block chosen last, in a ref because `pickBlock` must read the current value after its
  // await. The `picked` it closed over would still be the one from the render that started the
  // load.
  const chosenBlock = useRef<string | null>(null);
  const [unitId, setUnitId] = useState<string | null>(null);
  const [occupancy, setOccupancy] = useState<string>(OCCUPANCY_CHOICES[0]);
  const [bearer, setBearer] = useState<string>(DUES_BEARERS[0]);
  // Starts ticked, and is set anew by each pick of a unit.
  const [responsible, setResponsible] = useState(true);
  const { submitting, done, submit: send } = useFormSubmit();
  useMadeAddress(done);
  const [blocksLoading, setBlocksLoading] = useState(false);
  // Filled by a self registration alone. Its presence selects the self version of the success
  // view.
  const [selfResult, setSelfResult] = useState<SelfRegistrationResult | null>(null);
  const [switchError, setSwitchError] = useState<string | null>(null);

  const signedIn = useAppSelector((state) => state.signedIn);
  // Null while signed out even if the state still holds a profile, which hides the self row and
  // ends self mode.
  const profile = useAppSelector((state) => (state.signedIn ? state.profile : null));
  const selfResident = useAppSelector((state) => state.selfResident);
  const invitation = usePeople((people) => people.lastInvitation);
  // The dropdown and the unit load identify a block by its id, so entries with an empty id can't
  // be offered.
  const blocks = useBlockPairs().filter((b) => b.id !== '');
  const units = picked.units;
  // Derived on each render instead of stored, so it can't outlive its list: once `unitId` is
  // cleared or a new list lacks it, this is null and `submit` refuses.
  const unit = units?.find((u) => u.id === unitId) ?? null;
  // The check on `profile` also lets TypeScript narrow it, so the note in the self branch can read
  // `profile.name` directly.
  const selfMode = self && profile !== null;

  // Loads what the form lacks, one after the other: first the providers, then the blocks. Signed
  // out it does nothing, and the pickers work from local data.
  useLoadOnOpen(() => {
    void (async () => {
      if (!task.shown() || !app.signedIn) return;
      // A failure is swallowed here so that it can't keep the blocks from loading.
      if (providers === null) await app.loadAuthProviders().catch(() => null);
      // Checked again because the screen may have closed during the wait. Blocks that are already
      // known are not loaded a second time.
      if (!task.shown() || app.estateBlocks.length > 0) return;
      setBlocksLoading(true);
      await task.run(() => app.loadBlocks());
      setBlocksLoading(false);
    })();
  });

  // The tick follows the unit: on when nobody is responsible yet, off when somebody is, so moving
  // the role takes a deliberate tap. For a unit of Dewi Lestari it becomes false, for an empty
  // unit true. An earlier manual tick is overwritten.
  const pickUnit = (u: UnitOption) => {
    setUnitId(u.id);
    setResponsible(u.responsibleName === undefined || u.responsibleName === '');
  };

  // Loads the units of a block and makes it the picked one. With `select`, a unit number, it also
  // picks that unit once the list has arrived; this serves a unit that was just added. The retry
  // button calls it again for the same block.
  const pickBlock = async (id: string, select?: string) => {
    // Read from the app at call time, not from `blocks` of this render: after `tambahUnit` the
    // block may be new and not yet in the rendered list.
    const block = blockPairsOf(app).find((b) => b.id === id);
    if (block === undefined) return;
    // Must be set before the await. If C is picked and then D, and the answer for C comes last,
    // the ref holds D by then and the units of C are dropped instead of appearing under D.
    chosenBlock.current = id;
    // The old unit belongs to the former block, so it must not stay chosen while the new list
    // loads.
    setUnitId(null);
    setPicked({ blockId: id, units: null, error: null, loading: true });
    const answer = await task.run(() => app.loadBlockUnits(id, block.name));
    // A later choice wins over this one.
    if (chosenBlock.current !== id) return;
    // Units and error are both taken over, since a partly read list carries both.
    setPicked({ blockId: id, units: answer.units, error: answer.error, loading: false });
    // If the list failed or doesn't contain the number, no unit is picked and the member chooses
    // by hand.
    const match = select === undefined ? undefined : answer.units?.find((u) => u.number === select);
    if (match !== undefined) pickUnit(match);
  };

  // Opens the form for a new unit, starting from the picked block if there is one. A null answer
  // means nothing was saved, and the current choice stays. Otherwise the block is loaded again,
  // because the shown list doesn't have the new unit, and that unit is picked by its number.
  const tambahUnit = async () => {
    const saved = await task.run(() => openUnitBaru(picked.blockId));
    if (saved !== null) await pickBlock(saved.blockId, saved.number);
  };

  // Finds the first problem in the order of the fields: name, contact, block, unit. Later checks
  // run only while `problem` is null, so one message is shown at a time. Self mode skips name and
  // contact, as the member's own account supplies them.
  const submit = () => {
    const fullName = name.current().trim();
    let problem: string | null = null;
    if (!selfMode) {
      // The name is trimmed before it is measured, so " R " counts as one letter and is refused,
      // while "Ri" passes.
      problem =
        fullName.length < 2 ? NAME_MISSING_TEXT : kanalProblem(kanal, email.current(), phone.current());
    }
    const block = blocks.find((b) => b.id === picked.blockId);
    if (problem === null && block === undefined) problem = NO_BLOCK_TEXT;
    if (problem === null && unit === null) problem = NO_UNIT_TEXT;
    // The tests on `block` and `unit` repeat what `problem` already tells; they are here so that
    // TypeScript knows both are present below.
    if (problem !== null || block === undefined || unit === null) {
      // A problem goes through the same `send` as a real submit, which shows the text in the
      // snackbar. The action passed with it makes no request.
      void send(problem ?? NO_UNIT_TEXT, () => Promise.resolve(null));
      return;
    }
    // True when the tick would take the role from somebody. A ticked unit without a responsible
    // person gives false, and so does an unticked one that has one.
    const replace = responsible && unit.responsibleName !== undefined && unit.responsibleName !== '';
    if (selfMode) {
      const register = async () => {
        const outcome = await app.registerSelfAsResident(responsible, replace, occupancy, unit.id, keys);
        // `send` takes either an object with the value or the error text itself. Having a result
        // decides: an outcome with a result counts as success even if `switchError` is set.
        return outcome.result !== null
          ? { error: null, value: outcome }
          : (outcome.error ?? SELF_FAILED_TEXT);
      };
      void send(null, register, {
        // Keeps both parts for the success view. `switchError` tells that the person is registered
        // but the active home did not move, which the panel shows as pending.
        done: (outcome) => {
          setSelfResult(outcome.result);
          setSwitchError(outcome.switchError);
        },
      });
      return;
    }
    // Just the contact of the chosen channel is passed on, so an address typed before switching to
    // WhatsApp is not sent; the other one goes as null or empty. Signed out there is no backend id
    // for the unit, so `unitId` is null and block name and number describe it.
    void send(null, () =>
      app.registerWarga(
        {
          blockId: block.id,
          blockName: block.name,
          email: kanal === Kanal.email ? email.current().trim() : null,
          phone: kanal === Kanal.whatsapp ? (normalisePhone(phone.current()) ?? '') : '',
          channel: kanal,
          fullName,
          number: unit.number,
          isUnitResponsible: responsible,
          replaceResponsible: replace,
          occupancyLabel: occupancy,
          duesBearerLabel: bearer,
          unitId: app.signedIn ? unit.id : null,
        },
        keys,
      ),
    );
  };

  // Stands below all the hooks, because React needs the same hooks in the same order on each
  // render. Three endings share this view: a self registration, a number that turned out to be the
  // member's own (`selfResident`), which is registered without an invitation, and an invited
  // resident.
  if (done) {
    return (
      <QivScreen title="Daftarkan penghuni" gap={14} testID="pg_warga_baru">
        {selfResult !== null ? (
          <SuccessPanel
            title={
              selfResult.previousStatus === 'active' ? 'Anda sudah terdaftar' : 'Anda terdaftar sebagai warga'
            }
            message={`${selfResult.unitLabel} kini rumah Anda${
              selfResult.isUnitResponsible ? ' sebagai penanggung jawab unit' : ''
            }${
              switchError === null
                ? ' dan sudah menjadi rumah aktif. Menu pengurus tetap tersedia.'
                : `, tetapi rumah aktif belum berpindah: ${switchError}`
            }`}
            pending={switchError !== null}
            buttonLabel="Selesai"
            onTap={() => navigation.goBack()}
            testID="pg_warga_baru.done"
          />
        ) : (
          <>
            <SuccessPanel
              title={selfResident ? 'Anda terdaftar sebagai warga' : 'Penghuni terdaftar'}
              message={
                selfResident
                  ? 'Nomor ini milik Anda, jadi Anda langsung terdaftar tanpa undangan. Jadikan unit ini rumah aktif dari Beranda.'
                  : invitationText(invitation, kanal, DEV_LOGIN_CODE)
              }
              pending={!selfResident && !invitationSent(invitation)}
              buttonLabel="Selesai"
              onTap={() => navigation.goBack()}
              testID="pg_warga_baru.done"
            />
            {signedIn ? (
              <QivButton
                label="Lihat undangan"
                variant={QivButtonVariant.outline}
                onTap={() => navigation.replace('PgUndanganScreen', { kind: 'resident' })}
                testID="pg_warga_baru.undangan"
              />
            ) : null}
          </>
        )}
      </QivScreen>
    );
  }

  const blockItems = blocks.map((b) => ({ value: b.id, label: blokLabel(b.name) }));
  // Keeps the order of the loaded list. While there is no list the items are empty, and the field
  // below shows a hint or the error instead.
  const unitItems = (units ?? []).map((u) => ({
    value: u.id,
    label: `No. ${u.number}`,
    sub: unitSubLine(u),
  }));

  // The fields depend on each other from top to bottom. Name and contact give way to a note in
  // self mode, and the unit field changes with `picked`: closed without a block, closed while
  // loading, a warning with a retry after a failure, and otherwise the list with an optional
  // warning above it.
  return (
    <QivScreen title="Daftarkan penghuni" gap={14} testID="pg_warga_baru">
      {signedIn && profile !== null ? (
        <QivCheckRow
          label="Saya sendiri"
          sub="Daftarkan diri Anda sebagai warga di unit ini — langsung aktif, tanpa undangan."
          checked={self}
          onTap={() => setSelf((on) => !on)}
          testID="warga-baru-saya"
        />
      ) : null}
      {!selfMode ? (
        <>
          <QivTextField
            label="Nama penghuni"
            hint="Contoh: Rina Wulandari"
            value={name.text}
            onChangeText={name.setText}
            testID="warga-baru-nama"
          />
          <KanalUndanganFields
            kanal={kanal}
            onKanal={setKanal}
            phoneController={phone}
            emailController={email}
            onPickContact={() =>
              void pilihDariKontak({ pickPhone: () => app.pickContactPhone() }, name, phone, task.shown)
            }
            providers={providers}
            phoneLabel="Nomor HP (WhatsApp)"
          />
        </>
      ) : (
        <InfoNote
          text={`Atas nama ${profile.name} · ${profile.contactLabel}. Peran pengurus Anda tidak berubah.`}
        />
      )}
      {blocks.length > 0 ? (
        <QivDropdown
          label="Blok"
          hint="Pilih blok"
          items={blockItems}
          value={picked.blockId}
          onChanged={(id: string) => {
            // Choosing the same block again is ignored, since `pickBlock` would clear the chosen
            // unit and load the list anew. Repeating a failed load is left to the retry button.
            if (id !== picked.blockId) void pickBlock(id);
          }}
          testID="warga-baru-blok"
        />
      ) : (
        <View style={styles.column}>
          <FieldLabel text="Blok" />
          <Text style={styles.grey}>
            {blocksLoading ? 'Memuat daftar blok…' : 'Belum ada blok di perumahan ini.'}
          </Text>
          {signedIn && !blocksLoading ? (
            <IconTextButton
              label="Tambah blok & unit"
              iconPath={PLUS}
              onTap={() => void tambahUnit()}
              testID="warga-baru-tambah-blok"
            />
          ) : null}
        </View>
      )}
      {picked.blockId === null ? (
        <QivDropdown label="Unit" hint="Pilih blok dulu" items={[]} testID="warga-baru-unit" />
      ) : picked.loading ? (
        <QivDropdown label="Unit" hint="Memuat unit…" items={[]} testID="warga-baru-unit" />
      ) : units === null ? (
        <>
          <WarnNote text={picked.error ?? 'Daftar unit belum bisa dimuat.'} testID="warga-baru-unit-error" />
          <QivButton
            label="Coba lagi"
            variant={QivButtonVariant.outline}
            onTap={() => void pickBlock(picked.blockId!)}
            testID="warga-baru-unit-retry"
          />
        </>
      ) : (
        <View style={styles.column}>
          {picked.error !== null ? <WarnNote text={picked.error} testID="warga-baru-unit-error" /> : null}
          <QivDropdown
            label="Unit"
            hint={units.length === 0 ? 'Belum ada unit di blok ini' : 'Pilih unit'}
            items={unitItems}
            value={unitId}
            onChanged={(id: string) => {
              // The dropdown hands back an id, but `pickUnit` needs the whole unit to preset the
              // responsible tick.
              const u = units.find((x) => x.id === id);
              if (u !== undefined) pickUnit(u);
            }}
            testID="warga-baru-unit"
          />
          <IconTextButton
            label={units.length > 0 ? 'Unit belum ada? Tambah unit' : 'Tambah unit di blok ini'}
            iconPath={PLUS}
            onTap={() => void tambahUnit()}
            testID="warga-baru-tambah-unit"
          />
        </View>
      )}
      <ChipChoice
        caption="Status hunian"
        choices={OCCUPANCY_LABELS}
        selected={occupancy}
        onSelect={setOccupancy}
        testID="warga-baru-hunian"
        chipTestID={(label) => `warga-baru-hunian-${label}`}
      />
      {!self ? (
        <ChipChoice
          caption="Penanggung iuran"
          choices={BEARER_LABELS}
          selected={bearer}
          onSelect={setBearer}
          shared
          testID="warga-baru-iuran"
          chipTestID={(label) => `warga-baru-iuran-${label}`}
        />
      ) : null}
      <QivCheckRow
        label={selfMode ? 'Saya penanggung jawab unit ini' : 'Jadikan penanggung jawab unit'}
        sub={
          unit?.responsibleName !== undefined && unit.responsibleName !== ''
            ? `Unit ini sudah punya penanggung jawab (${unit.responsibleName}). Mencentang ini memindahkan tanda PJ.`
            : 'Hanya satu akun per unit yang boleh mengubah data'
        }
        checked={responsible}
        onTap={() => setResponsible((on) => !on)}
        testID="warga-baru-pj"
      />
      <QivButton
        label={submitting ? 'Mendaftarkan…' : selfMode ? 'Daftarkan saya' : 'Daftarkan & kirim undangan'}
        height={56}
        onTap={submitting ? undefined : submit}
        testID="warga-baru-submit"
      />
    </QivScreen>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 8 },
  grey: { ...qivFont(400), fontSize: 13.5, color: QivColors.muted },
});
