// One dues plan for the committee and its later life: name, amount and due day changed under the
// plan's version, switched off (optionally cancelling its unpaid bills) and on again. Every write
// reloads the plan and the committee's lists.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatRupiah } from '../../../text/format';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { useBusyMark } from '../../../hooks/use_busy_mark';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import { sasaran, type IuranPlan, type IuranTypeAmount } from '../../../models/iuran';
import { QivColors, qivFont } from '../../../theme';
import { askConfirm } from '../../../widgets/ask_confirm';
import { EmptyState } from '../../../widgets/empty_state';
import { FieldLabel } from '../../../widgets/field_label';
import { PelandriTone } from '../../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../../widgets/pelandri_loader';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivCheckRow } from '../../../widgets/qiv_check_row';
import { QivScreen } from '../../../widgets/qiv_screen';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { RupiahField, RupiahInputFormatter } from '../../../widgets/rupiah_field';
import { showSnackBar } from '../../../widgets/snack_bar';
import { StatusBadge } from '../../../widgets/status_badge';
import { TextLink } from '../../auth/components/text_link';
import type { RootStackParamList } from '../../navigation/navigation';
import { pushForResult } from '../../navigation/page_results';
import { IuranDeactivateDialog } from './components/iuran_deactivate_dialog';
import { DueDayBox, OptionChips, ReadOnlyRow } from './components/iuran_parts';
import {
  IURAN_NAME_MAX,
  IURAN_NOT_FOUND_TEXT,
  isEditable,
  iuranSaveCheck,
  kindBadge,
  PgIuranDetailCopy,
  stateBadge,
  tanggalJatuhTempo,
} from './pg_iuran_detail_logic';

type Props = NativeStackScreenProps<RootStackParamList, 'PgIuranDetailScreen'>;

/**
 * Settles the promise that nonaktifkan waits on. true and false both go on to switch the plan off
 * and differ in what happens to its unpaid bills; null means the dialog was closed without a
 * decision, and nothing is sent.
 */
type Answer = (cancelUnpaid: boolean | null) => void;

/**
 * Each pair is the mode value kept in state and compared in the code, then the chip label. A plan
 * in 'free' mode has no chip here, because it gets the read-only "Bebas" row instead of the mode
 * switch.
 */
const AMOUNT_MODES = [
  ['per_unit_type', 'Ikuti tipe unit'],
  ['flat', 'Sama semua unit'],
] as const;

/**
 * Keeps the plan as last loaded apart from the text being typed. The writes run in the same order:
 * check or ask, take the busy mark, call the app action, load the plan again, release the mark,
 * then refill the form through fill. Keep that order when adding a write, since the buttons stay
 * disabled until the form and the plan agree again.
 */
export function PgIuranDetailScreen({ route }: Props) {
  const { planId } = route.params;
  const app = useAppActions();
  // Decides whether the unit type rows carry an "Ubah" link and which note stands below them. It
  // has no effect on the plan's own fields.
  const typeEditor = useAppSelector((state) => state.hasModule('residents_units'));
  const task = useScreenTask();
  // One mark serves saving, switching off and switching on, so while one of these writes runs the
  // buttons of the others have no tap handler either.
  const busy = useBusyMark();
  // Null until the first successful load. Nothing sets it back to null, so the full-screen loader
  // and the retry view belong to the time before the first plan arrives; later reloads happen
  // behind the visible form.
  const [plan, setPlan] = useState<IuranPlan | null>(null);
  // Starts as true so that the first render shows the loader. With false, the not-found text would
  // flash before the load has begun.
  const [loading, setLoading] = useState(true);
  // Read only by the view without a plan. Errors of the writes go to formError, which is shown
  // above the buttons.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [flatText, setFlatText] = useState('');
  const [dueDayText, setDueDayText] = useState('');
  // This starting value is never seen: the chips are drawn once a plan exists, and fill has set
  // the plan's own mode by then.
  const [amountMode, setAmountMode] = useState('per_unit_type');
  // Not part of the plan, so fill leaves it alone and the member's choice survives a reload.
  const [notifyResidents, setNotifyResidents] = useState(true);
  const [formError, setFormError] = useState<string | null>(null);
  // Holds the resolver of the open question and also serves as the dialog's visibility flag: the
  // dialog is drawn while this is not null.
  const [asking, setAsking] = useState<Answer | null>(null);

  /** Fills the form from the plan; whatever was typed goes. */
  const fill = (p: IuranPlan) => {
    setPlan(p);
    setName(p.name);
    setAmountMode(p.amountMode);
    // The comparison is with undefined, not with a falsy value, so a stored amount of 0 still
    // appears as a number and only a missing amount leaves the field empty. The due day below
    // follows the same rule.
    setFlatText(p.flatAmount === undefined ? '' : RupiahInputFormatter.group(String(p.flatAmount)));
    setDueDayText(p.dueDayOfMonth === undefined ? '' : String(p.dueDayOfMonth));
  };

  // Used for the first load, for the retry button and after a unit type was edited. Failure comes
  // back in answer.error, not as an exception handled here, so loading is switched off on the same
  // path either way.
  const load = async () => {
    setLoading(true);
    setLoadError(null);
    const answer = await task.run(() => app.loadDuesPlan(planId));
    setLoading(false);
    setLoadError(answer.error);
    // A failed reload keeps the plan already shown.
    if (answer.value !== null) fill(answer.value);
  };

  useLoadOnOpen(() => {
    void load();
  });

  const simpan = async () => {
    if (plan === null || busy.busy) return;
    // The check compares the form with the loaded plan and gives back either an error text or a
    // patch. On an error nothing is sent and the typed values stay.
    const check = iuranSaveCheck(plan, { name, amountMode, flatText, dueDayText });
    if ('error' in check) {
      setFormError(check.error);
      return;
    }
    // Taken after the check has passed, so a refused form leaves no mark to release. begin() can
    // still say no, and then this press ends here without a request.
    if (!busy.begin()) return;
    setFormError(null);
    const answer = await app.updateDuesPlan(planId, check.patch, notifyResidents);
    if (answer.error !== null) {
      // A stale answer means the form was built on an older version of the plan. Sending the same
      // edits again would meet the same refusal, so the newest plan is fetched before the member
      // can try once more.
      if (answer.stale) {
        // The text says the newest plan is loaded: the member's edits make way for it.
        const fresh = await task.run(() => app.loadDuesPlan(planId));
        // If this reload fails as well, the older plan and the typed values stay on screen, and
        // the error text below is still shown.
        if (fresh.value !== null) fill(fresh.value);
      } else if (!task.shown()) return;
      // On the stale path this comes after the reload, so the save button stays disabled until the
      // newest plan is in the form.
      busy.end();
      // Set after fill, which does not touch formError, so the message stands above the freshly
      // loaded values.
      setFormError(answer.error);
      return;
    }
    const reloaded = await task.run(() => app.loadDuesPlan(planId));
    busy.end();
    // The write has already succeeded here, so a failed reload must not bring back the old values.
    // The plan returned by the write then fills the form instead.
    fill(reloaded.value ?? answer.value.plan);
    showSnackBar(PgIuranDetailCopy.disimpan(answer.value));
  };

  // Common ending of switching off and on. The caller builds the message before it is known here
  // whether the write failed, so on an error the message is dropped and the error goes to the
  // form. On success the order is reload, release the mark, clear an earlier error, refill, then
  // announce.
  const afterSwitch = async (error: string | null, message: string) => {
    if (error !== null) {
      if (!task.shown()) return;
      busy.end();
      setFormError(error);
      return;
    }
    // The switch changes what the header, the banner and the choice of fields depend on, so the
    // plan is read again and not patched by hand.
    const reloaded = await task.run(() => app.loadDuesPlan(planId));
    busy.end();
    setFormError(null);
    if (reloaded.value !== null) fill(reloaded.value);
    showSnackBar(message);
  };

  // Asks first and writes second. The busy mark is taken only once the dialog is answered, so
  // closing it leaves nothing to undo.
  const nonaktifkan = async () => {
    if (plan === null || busy.busy) return;
    // The promise stays open until the dialog calls answer. The resolver is wrapped in another
    // function because a React state setter treats a function as an updater: setAsking(resolve)
    // would call resolve with the previous state and settle the question at once.
    const cancelUnpaid = await task.run(
      () => new Promise<boolean | null>((resolve) => setAsking(() => resolve)),
    );
    // The test must be against null. false is a real answer, "switch off but keep the unpaid
    // bills", and a plain falsy check would turn it into a cancel.
    if (cancelUnpaid === null || !busy.begin()) return;
    const answer = await app.deactivateDuesPlan(planId, cancelUnpaid);
    // The 0 stands in when there is no value, as the message is built even for a failed write;
    // afterSwitch then shows the error and ignores the message.
    await afterSwitch(answer.error, PgIuranDetailCopy.dinonaktifkan(answer.value ?? 0));
  };

  // Mirrors nonaktifkan with a plain yes or no question. The wording depends on the plan: a
  // monthly one promises bills from the next period, a one-time one only says that it is active
  // again. Both say that cancelled bills do not come back.
  const aktifkan = async () => {
    if (plan === null || busy.busy) return;
    const yes = await task.run(() =>
      askConfirm({
        title: `Aktifkan kembali "${plan.name}"?`,
        message: plan.isMonthly
          ? 'Tagihan terbit lagi mulai periode berikutnya. Tagihan yang dibatalkan saat iuran dinonaktifkan tidak terbit ulang.'
          : 'Iuran ini aktif lagi. Tagihan yang dibatalkan saat iuran dinonaktifkan tidak terbit ulang.',
        cancelLabel: 'Batal',
        confirmLabel: 'Aktifkan',
        destructive: false,
        confirmTestID: 'iuran_detail.aktifkan.confirm',
      }),
    );
    if (!yes || !busy.begin()) return;
    const answer = await app.reactivateDuesPlan(planId);
    // The empty message belongs to an answer without a value. afterSwitch shows a message only
    // when there is no error.
    await afterSwitch(answer.error, answer.value === null ? '' : PgIuranDetailCopy.diaktifkan(answer.value));
  };

  // The amount belongs to the unit type, not to this plan, so it is edited on another screen and
  // this one waits for the result. Null means nothing was saved there and the form stays as it is.
  // Otherwise the plan is loaded again to pick up the new amount, and that refills the form,
  // dropping unsaved typing.
  const ubahTipe = async (entry: IuranTypeAmount) => {
    const saved = await task.run(() =>
      pushForResult('PgTipeEditScreen', {
        unitTypeId: entry.unitTypeId,
        name: entry.name,
        monthlyAmount: entry.amount,
      }),
    );
    if (saved !== null) void load();
  };

  // Passes the dialog's result to the waiting nonaktifkan and closes the dialog. Code after that
  // await runs later, as a microtask, so the state is already being cleared when the write starts.
  const answer = (cancelUnpaid: boolean | null) => {
    asking?.(cancelUnpaid);
    setAsking(null);
  };

  // Every hook stands above this early return, which React needs to see the same hooks in each
  // render. Keep new hooks above it too. Without a plan there are two views: the loader, or a
  // message with a retry button, where a missing error text falls back to the not-found text.
  if (plan === null) {
    return (
      <QivScreen title="Detail iuran" gap={14} testID="iuran_detail.screen">
        {loading ? (
          <View style={styles.loader}>
            <PelandriLoader size={48} tone={PelandriTone.color} label="Memuat" />
          </View>
        ) : (
          <>
            <EmptyState message={loadError ?? IURAN_NOT_FOUND_TEXT} testID="iuran_detail.load_error" />
            <QivButton
              label="Coba lagi"
              variant={QivButtonVariant.outline}
              onTap={() => void load()}
              testID="iuran_detail.retry"
            />
          </>
        )}
      </QivScreen>
    );
  }

  // Governs the amount, the due day and the notification row. The name field and the save button
  // go by plan.isActive instead, so check both conditions when changing what can be edited.
  const editable = isEditable(plan);
  return (
    <QivScreen title="Detail iuran" gap={14} testID="iuran_detail.screen">
      <Header plan={plan} />
      <BerlakuBanner plan={plan} />
      {plan.isActive ? (
        <QivTextField
          label="Nama iuran"
          hint="Contoh: IPL Bulanan"
          value={name}
          onChangeText={setName}
          maxLength={IURAN_NAME_MAX}
          testID="iuran_detail.name"
        />
      ) : (
        <ReadOnlyRow label="Nama iuran" value={plan.name} testID="iuran_detail.name_row" />
      )}
      {!plan.isMandatory || plan.amountMode === 'free' ? (
        <ReadOnlyRow label="Nominal" value="Bebas — warga mengisi sendiri" testID="iuran_detail.amount_row" />
      ) : editable ? (
        <View style={styles.group}>
          <FieldLabel text="Nominal per bulan" />
          <OptionChips
            options={AMOUNT_MODES}
            selected={amountMode}
            onSelect={(mode) => {
              setAmountMode(mode);
              // An error about the former mode would no longer fit the fields now shown. flatText
              // is kept, so going to the unit type mode and back brings the typed amount back.
              setFormError(null);
            }}
            testID="iuran_detail.mode"
          />
          {amountMode === 'flat' ? (
            <RupiahField
              value={flatText}
              onChanged={(text) => {
                setFlatText(text);
                setFormError(null);
              }}
              fieldKey="iuran_detail.flat"
            />
          ) : (
            <TypeAmounts
              plan={plan}
              typeEditor={typeEditor}
              busy={busy.busy}
              onUbah={(entry) => void ubahTipe(entry)}
            />
          )}
        </View>
      ) : (
        <ReadOnlyRow
          label="Nominal"
          value={
            plan.amountMode === 'flat' && plan.flatAmount !== undefined
              ? `${formatRupiah(plan.flatAmount)} per unit`
              : 'Mengikuti tipe unit'
          }
          testID="iuran_detail.amount_row"
        />
      )}
      {plan.isMonthly ? (
        <View style={styles.group}>
          <FieldLabel text="Jatuh tempo" />
          <DueDayBox
            label="Tanggal tiap bulan (1–28)"
            value={
              editable ? dueDayText : plan.dueDayOfMonth === undefined ? '—' : String(plan.dueDayOfMonth)
            }
            onChange={editable ? setDueDayText : undefined}
            testID="iuran_detail.due_day"
          />
        </View>
      ) : (
        <ReadOnlyRow
          label="Jatuh tempo"
          value={tanggalJatuhTempo(plan.dueDate)}
          testID="iuran_detail.due_date"
        />
      )}
      <ReadOnlyRow label="Sasaran" value={sasaran(plan)} />
      {editable ? (
        <QivCheckRow
          label="Beri tahu warga yang tagihannya berubah"
          sub="Notifikasi aplikasi untuk penghuni unit yang nominal atau jatuh temponya berubah."
          checked={notifyResidents}
          onTap={() => setNotifyResidents((on) => !on)}
          testID="iuran_detail.notify"
        />
      ) : null}
      {formError !== null ? (
        <Text style={styles.error} testID="iuran_detail.error">
          {formError}
        </Text>
      ) : null}
      {plan.isActive ? (
        <View style={styles.group}>
          <QivButton
            label={busy.busy ? 'Menyimpan…' : 'Simpan perubahan'}
            height={56}
            onTap={busy.busy ? undefined : () => void simpan()}
            testID="iuran_detail.save"
          />
          <QivButton
            label="Nonaktifkan iuran"
            variant={QivButtonVariant.danger}
            onTap={busy.busy ? undefined : () => void nonaktifkan()}
            testID="iuran_detail.deactivate"
          />
        </View>
      ) : (
        <QivButton
          label={busy.busy ? 'Memproses…' : 'Aktifkan kembali'}
          height={56}
          onTap={busy.busy ? undefined : () => void aktifkan()}
          testID="iuran_detail.reactivate"
        />
      )}
      {asking !== null ? (
        <IuranDeactivateDialog planName={plan.name} mandatory={plan.isMandatory} onClose={answer} />
      ) : null}
    </QivScreen>
  );
}

/**
 * Reads the loaded plan and not the form, so a name being typed appears here only after it is
 * saved and the plan is filled in again.
 */
function Header({ plan }: { plan: IuranPlan }) {
  const kind = kindBadge(plan);
  const state = stateBadge(plan);
  // With 40 issued and 32 paid bills the line ends in "40 tagihan terbit, 32 lunas".
  const line =
    `${plan.isMonthly ? 'Bulanan' : 'Sekali'} · ${sasaran(plan)} · ` +
    `${plan.issuedBillCount} tagihan terbit, ${plan.paidBillCount} lunas`;
  return (
    <QivCard testID="iuran_detail.header">
      <View style={styles.headRow}>
        <View style={styles.headTexts}>
          <Text style={styles.planName}>{plan.name}</Text>
          <Text style={styles.muted}>{line}</Text>
        </View>
        <View style={styles.badges}>
          <StatusBadge label={kind.label} background={kind.fill} foreground={kind.text} />
          <StatusBadge label={state.label} background={state.fill} foreground={state.text} />
        </View>
      </View>
    </QivCard>
  );
}

function BerlakuBanner({ plan }: { plan: IuranPlan }) {
  // Picks the colours only. An active plan with a known starting period gets the blue banner; an
  // inactive plan, or one without that period, gets the amber one. The words come from
  // PgIuranDetailCopy, so a new case has to be handled in both places.
  const info = plan.isActive && plan.effectiveFromPeriod !== undefined;
  return (
    <View style={[styles.banner, info ? styles.bannerInfo : styles.bannerWarn]} testID="iuran_detail.berlaku">
      <Text style={[styles.bannerTitle, { color: info ? QivColors.navy : '#6E5119' }]}>
        {PgIuranDetailCopy.berlakuJudul(plan)}
      </Text>
      <Text style={styles.bannerText}>{PgIuranDetailCopy.berlakuIsi(plan)}</Text>
    </View>
  );
}

/**
 * typeEditor removes the "Ubah" link altogether, while busy keeps it visible without a tap
 * handler.
 */
type TypeAmountsProps = {
  plan: IuranPlan;
  typeEditor: boolean;
  busy: boolean;
  onUbah: (entry: IuranTypeAmount) => void;
};

/** The stored amounts per unit type; a plan that was flat shows none until it is saved. */
function TypeAmounts({ plan, typeEditor, busy, onUbah }: TypeAmountsProps) {
  // Looks at the saved mode, not at the chip just chosen. If a flat plan is switched to "Ikuti
  // tipe unit" in the form, this is still false and the card explains what saving will do.
  const stored = plan.amountMode === 'per_unit_type';
  // An empty list therefore has two causes: no typed unit in the plan's target, or a mode not
  // saved yet. The text below tells them apart through stored.
  const entries = stored ? plan.amountsByUnitType : [];
  return (
    <QivCard testID="iuran_detail.types">
      {entries.length === 0 ? (
        <Text style={styles.muted} testID="iuran_detail.types.empty">
          {stored
            ? 'Belum ada unit bertipe dalam sasaran iuran ini.'
            : 'Setelah disimpan, tiap unit ditagih sesuai IPL tipe unitnya (Data warga & unit → Master tipe unit).'}
        </Text>
      ) : (
        <>
          {entries.map((entry, i) => (
            <View key={`${entry.unitTypeId}:${i}`} style={styles.typeRow} testID={`iuran_detail.types.${i}`}>
              <View style={styles.headTexts}>
                <Text style={styles.typeName}>{entry.name}</Text>
                <Text style={styles.muted}>{`${entry.unitCount} unit`}</Text>
              </View>
              <Text style={styles.typeAmount}>{formatRupiah(entry.amount)}</Text>
              {typeEditor ? (
                <TextLink
                  label="Ubah"
                  color={QivColors.navy}
                  onTap={busy ? undefined : () => onUbah(entry)}
                  testID={`iuran_detail.types.${i}.ubah`}
                />
              ) : null}
            </View>
          ))}
          <Text style={[styles.muted, styles.typesNote]}>
            {typeEditor
              ? 'Nominal tipe unit dipakai semua iuran yang mengikuti tipe unit. "Ubah" langsung menyimpan nominal baru.'
              : 'Nominal tipe unit diubah oleh pengurus yang memegang modul Data warga & unit, atau pilih "Sama semua unit".'}
          </Text>
        </>
      )}
    </QivCard>
  );
}

/**
 * headTexts serves both the header and the unit type rows: its flex takes the free width and
 * pushes the badges or the amount to the right edge. The tabular figures give digits equal width,
 * so amounts line up from row to row.
 */
const styles = StyleSheet.create({
  loader: { alignItems: 'center', paddingVertical: 40 },
  group: { gap: 8 },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headTexts: { flex: 1 },
  badges: { alignItems: 'flex-end', gap: 6 },
  planName: { ...qivFont(700), fontSize: 15.5, color: QivColors.ink },
  muted: { ...qivFont(400), fontSize: 12.5, lineHeight: 18, color: QivColors.muted, marginTop: 2 },
  banner: { padding: 13, borderRadius: 12, borderWidth: 1, gap: 4 },
  bannerInfo: { backgroundColor: '#E8EDF4', borderColor: '#D4DDE9' },
  bannerWarn: { backgroundColor: '#FCF8EE', borderColor: '#EADFC3' },
  bannerTitle: { ...qivFont(700), fontSize: 13.5 },
  bannerText: { ...qivFont(400), fontSize: 12.5, lineHeight: 19, color: QivColors.body },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  typeName: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink },
  typeAmount: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink, fontVariant: ['tabular-nums'] },
  typesNote: { marginTop: 8 },
  error: { ...qivFont(600), fontSize: 13, color: QivColors.danger },
});
