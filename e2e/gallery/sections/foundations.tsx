/*
 * Shows the basic widgets group by group, with fixed sample data and Indonesian labels. Icon
 * paths, dropdown items and two ready-made elements are shared at module level; anything that
 * reacts to input lives in useState inside its own group. Fields and Choices are controlled: the
 * widget gets its value from state and hands changes back through a callback. Elsewhere the
 * handlers are empty functions, given so that a widget renders in its tappable form, and left out
 * where the form without a handler is the one on show.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QivColors, QivText, qivFont } from '../../../src/theme';
import { BadgeTones } from '../../../src/widgets/badge_tones';
import { CountPill } from '../../../src/widgets/count_pill';
import { FieldLabel } from '../../../src/widgets/field_label';
import { IconTile } from '../../../src/widgets/icon_tile';
import { InfoNote } from '../../../src/widgets/info_note';
import { PhotoAttachButton } from '../../../src/widgets/photo_attach_button';
import { QivAppBar } from '../../../src/widgets/qiv_app_bar';
import { QivBackButton } from '../../../src/widgets/qiv_back_button';
import { QivButton, QivButtonVariant } from '../../../src/widgets/qiv_button';
import { QivCard } from '../../../src/widgets/qiv_card';
import { QivCheckRow } from '../../../src/widgets/qiv_check_row';
import { QivDropdown, type QivDropdownItem } from '../../../src/widgets/qiv_dropdown';
import { QivIcon } from '../../../src/widgets/qiv_icon';
import { QivListGroup } from '../../../src/widgets/qiv_list_group';
import { QivListRow } from '../../../src/widgets/qiv_list_row';
import { QivOptionChip } from '../../../src/widgets/qiv_option_chip';
import { QivPillChip } from '../../../src/widgets/qiv_pill_chip';
import { QivRadioRow } from '../../../src/widgets/qiv_radio_row';
import { QivScreen } from '../../../src/widgets/qiv_screen';
import { QivTextField } from '../../../src/widgets/qiv_text_field';
import { SectionLabel } from '../../../src/widgets/section_label';
import { SnackBarHost } from '../../../src/widgets/snack_bar_host';
import { StatusBadge } from '../../../src/widgets/status_badge';
import { StockIcons } from '../../../src/widgets/stock_icons';
import { SuccessCheck } from '../../../src/widgets/success_check';
import { SuccessPanel } from '../../../src/widgets/success_panel';
import { WarnNote } from '../../../src/widgets/warn_note';

import { Group } from './parts';

/**
 * Drawn on a 16-unit grid, so it has to be used with viewBox 16. The path data in this module
 * comes in three grids, and a mismatched viewBox would scale or crop the icon.
 */
const plus = 'M8 3.5v9M3.5 8h9';
/**
 * These use a 22-unit grid and are rendered at size 23, so they are scaled up slightly.
 */
const tabIcons = [
  'M4 9.5 11 4l7 5.5V18a1 1 0 0 1-1 1h-4v-4.4H9V19H5a1 1 0 0 1-1-1z',
  'M5 3h12v16l-2.4-1.5-2.3 1.5-2.3-1.5L7.6 19 5 17.5zM8 7.5h6M8 11h4',
  'M5 8a3 3 0 1 0 6 0a3 3 0 1 0-6 0M13.3 9.5a2.2 2.2 0 1 0 4.4 0a2.2 2.2 0 1 0-4.4 0M3 18c.5-3 2.5-4.8 5-4.8S12.5 15 13 18M13.8 13.6c2 .1 3.6 1.4 4.2 3.6',
  'M7.8 7.5a3.2 3.2 0 1 0 6.4 0a3.2 3.2 0 1 0-6.4 0M4.5 18.5c.7-3.4 3.2-5.3 6.5-5.3s5.8 1.9 6.5 5.3',
];
/**
 * On a 20-unit grid, which tile matches with viewBox 20 and size 20, so one path unit is one
 * layout unit.
 */
const walletPath =
  'M3 6.5A2.5 2.5 0 0 1 5.5 4h9A2.5 2.5 0 0 1 17 6.5V14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM13 10h1.5';

/**
 * Only B has a sub line, so the open list shows both item forms. The values matter too: Choices
 * starts on B and also passes Z, which is deliberately absent here.
 */
const blocks: QivDropdownItem<string>[] = [
  { value: 'A', label: 'Blok A' },
  { value: 'B', label: 'Blok B', sub: '12 unit · 3 kosong' },
  { value: 'C', label: 'Blok C' },
];

/**
 * React elements are immutable descriptions, so one built at module level can be placed in several
 * rows without them sharing any state.
 */
const chevron = <QivIcon size={18} color={QivColors.hint} {...StockIcons.chevronRight} />;
const tile = (
  <IconTile
    icon={<QivIcon iconPath={walletPath} size={20} color={QivColors.navy} strokeWidth={1.8} viewBox={20} />}
  />
);

function Buttons() {
  // As const keeps the literal names, so QivButtonVariant[name] type-checks. Each name also goes
  // into the label and the testID, so renaming a variant changes its test id as well.
  const variants = ['primary', 'outline', 'secondary', 'destructive', 'danger', 'inverse'] as const;
  // The inverse variant gets a navy backdrop because it is meant for dark surfaces. The inert
  // button is the one without onTap, and the long label is squeezed into a box 200 wide to force
  // the text to wrap or shorten.
  return (
    <Group title="Tombol">
      {variants.map((name) => (
        <View key={name} style={name === 'inverse' ? styles.navy : undefined}>
          <QivButton
            label={`Tombol ${name}`}
            variant={QivButtonVariant[name]}
            onTap={() => {}}
            testID={`gallery.button.${name}`}
          />
        </View>
      ))}
      <QivButton label="Menyimpan…" testID="gallery.button.inert" />
      <QivButton
        label="Tambah"
        icon={<QivIcon iconPath={plus} size={16} color="#FFFFFF" strokeWidth={2.2} viewBox={16} />}
        onTap={() => {}}
        testID="gallery.button.icon"
      />
      <View style={styles.narrow}>
        <QivButton
          label="Kirim permintaan persetujuan pengurus sekarang"
          onTap={() => {}}
          testID="gallery.button.long"
        />
      </View>
      <QivButton
        label="Ganti penanggung jawab"
        variant={QivButtonVariant.secondary}
        height={44}
        radius={11}
        fontSize={13}
        onTap={() => {}}
        testID="gallery.button.compact"
      />
    </Group>
  );
}

function Cards() {
  // The first card has no onTap and the second does, which shows the plain and the tappable form.
  // The amounts use QivText.rupiah with a size and, on navy, an explicit white, since the dark
  // text colour would be hard to read there.
  return (
    <Group title="Kartu dan ikon">
      <QivCard testID="gallery.card.plain">
        <Text style={styles.body}>Kartu biasa, padding 16, sudut 16.</Text>
        <Text style={QivText.rupiah(22)}>Rp 1.250.000</Text>
      </QivCard>
      <QivCard radius={18} onTap={() => {}} testID="gallery.card.tappable">
        <Text style={styles.body}>Kartu besar yang bisa diketuk.</Text>
      </QivCard>
      <View style={[styles.row, styles.navyCard]}>
        <Text style={QivText.rupiah(26, '#FFFFFF')}>Rp 3.400.000</Text>
        <QivBackButton onDark testID="gallery.back.dark" />
      </View>
      <View style={styles.row} testID="gallery.icons">
        {tile}
        <IconTile size={44} radius={12} color={QivColors.successSoft} icon={<SuccessCheck size={30} />} />
        {tabIcons.map((path, i) => (
          <QivIcon key={i} iconPath={path} size={23} color={QivColors.navy} strokeWidth={2} viewBox={22} />
        ))}
        <QivBackButton testID="gallery.back.light" />
      </View>
    </Group>
  );
}

/**
 * Puts a whole screen inside the page. A vertical scroll view gives its children no height limit,
 * so the fixed 320 of the frame style is what gives QivScreen a bounded area to fill. The overlong
 * title, the header chips and the floating circle fill its optional slots.
 */
function Frames() {
  return (
    <Group title="Bingkai layar">
      <View style={styles.frame} testID="gallery.screen">
        <QivScreen
          title="Detail tagihan dengan judul yang sangat panjang sekali"
          gap={12}
          header={
            <View style={styles.header}>
              <QivPillChip label="Aktif" selected onTap={() => {}} />
              <QivPillChip label="Riwayat" selected={false} onTap={() => {}} />
            </View>
          }
          floating={<View style={styles.fab} />}
        >
          <QivCard>
            <Text style={styles.body}>Blok pertama</Text>
          </QivCard>
          <QivCard>
            <Text style={styles.body}>Blok kedua</Text>
          </QivCard>
        </QivScreen>
      </View>
      <View style={styles.barBox}>
        <QivAppBar title="Tagihan" showBack={false} testID="gallery.app_bar.tab" />
      </View>
    </Group>
  );
}

/**
 * Three fields hold their own state, so typing in one leaves the others alone. The photo button is
 * given no handler and only shows its resting look.
 */
function Fields() {
  // Starts empty so that the hint is visible. The field allows 60 characters over three lines.
  const [note, setNote] = useState('');
  const [name, setName] = useState('Budi Santoso');
  // Plain digits, without the thousands dots that the rupiah field in the composites section is
  // given. This field has no label, so accessibilityLabel supplies the name for screen readers.
  const [amount, setAmount] = useState('150000');
  return (
    <Group title="Isian">
      <QivTextField label="Nama" value={name} onChangeText={setName} testID="gallery.text_field.filled" />
      <QivTextField
        label="Catatan"
        hint="Tulis catatan untuk pengurus"
        value={note}
        onChangeText={setNote}
        maxLines={3}
        maxLength={60}
        testID="gallery.text_field.multiline"
      />
      <QivTextField
        value={amount}
        onChangeText={setAmount}
        keyboardType="number"
        centered
        bold
        fillColor={QivColors.placeholder}
        accessibilityLabel="Nominal"
        testID="gallery.text_field.amount"
      />
      <FieldLabel text="Label isian" />
      <SectionLabel text="Layar terhubung" testID="gallery.section_label" />
      <SectionLabel text="Anggota" trailing={<Text style={styles.link}>Lihat semua</Text>} />
      <PhotoAttachButton label="Foto nota / kuitansi" testID="gallery.photo" />
    </Group>
  );
}

/**
 * Each control has its own piece of state, so the selections are independent. Rows with an empty
 * handler or none at all are fixed examples and keep the state they are drawn in.
 */
function Choices() {
  // Holds the label itself, which is also the comparison key. The testID maps Semua to all and
  // everything else to unpaid, so a third chip would need its own mapping to keep the ids
  // distinct.
  const [filter, setFilter] = useState('Semua');
  const [mode, setMode] = useState('Jam');
  const [checked, setChecked] = useState(true);
  // Stores the key rather than the label. The same key picks the texts: qris gets a sub line,
  // while tunai passes undefined and so shows a row without one.
  const [pay, setPay] = useState('qris');
  // Drives the first dropdown and takes the choices of the second. The second is pinned to Z,
  // which no item has, to show a value outside the list; picking A there leaves it on Z and moves
  // the first from B to A. The third has no items and no onChanged, which is the disabled form.
  const [block, setBlock] = useState<string | null>('B');
  // The list group mixes its row forms: one with every slot filled, one with an overlong label
  // beside a badge, and one with just a label and a count. The group after it holds a single row,
  // where there is no neighbour to be divided from.
  return (
    <Group title="Pilihan, baris dan daftar">
      <View style={styles.row}>
        {['Semua', 'Belum bayar'].map((f) => (
          <QivPillChip
            key={f}
            label={f}
            selected={filter === f}
            expand
            onTap={() => setFilter(f)}
            testID={`gallery.chip.pill.${f === 'Semua' ? 'all' : 'unpaid'}`}
          />
        ))}
      </View>
      <View style={styles.row} testID="gallery.chip.options">
        {['Jam', 'Hari', 'Sesi dengan nama panjang'].map((m) => (
          <QivOptionChip key={m} label={m} selected={mode === m} onTap={() => setMode(m)} />
        ))}
      </View>
      <QivCheckRow
        label="Tampilkan nomor saya"
        sub="Warga lain dapat menghubungi Anda"
        checked={checked}
        onTap={() => setChecked(!checked)}
        testID="gallery.check_row"
      />
      <QivCheckRow label="Tanpa keterangan" checked={false} onTap={() => {}} />
      {(['qris', 'tunai'] as const).map((p) => (
        <QivRadioRow
          key={p}
          label={p === 'qris' ? 'QRIS' : 'Tunai ke bendahara'}
          sub={p === 'qris' ? 'Bayar dari aplikasi bank atau dompet digital' : undefined}
          selected={pay === p}
          onTap={() => setPay(p)}
          testID={`gallery.radio_row.${p}`}
        />
      ))}
      <QivListGroup testID="gallery.list_group">
        <QivListRow
          leading={tile}
          label="Iuran kebersihan"
          sub="Jatuh tempo 10 Mei"
          amount="Rp 50.000"
          onTap={() => {}}
          trailing={chevron}
        />
        <QivListRow
          leading={tile}
          label="Baris dengan label yang sangat panjang sehingga harus dipotong setelah dua baris penuh di layar"
          trailing={<StatusBadge label="LUNAS" {...BadgeTones.success} />}
        />
        <QivListRow label="Persetujuan menunggu" trailing={<CountPill text="3" />} />
      </QivListGroup>
      <QivListGroup>
        <QivListRow label="Satu baris saja" />
      </QivListGroup>
      <QivDropdown
        items={blocks}
        value={block}
        onChanged={setBlock}
        label="Blok"
        hint="Pilih blok"
        testID="gallery.dropdown"
      />
      <QivDropdown
        items={blocks}
        value="Z"
        onChanged={setBlock}
        label="Blok lain"
        hint="Pilih blok"
        testID="gallery.dropdown.outside"
      />
      <QivDropdown
        items={[]}
        value={null}
        label="Unit"
        hint="Pilih blok dulu"
        testID="gallery.dropdown.disabled"
      />
    </Group>
  );
}

/**
 * Badge colours come in by spreading a BadgeTones entry into the props, so a label and its tone
 * are chosen separately here.
 */
function Badges() {
  // StatusBadge.kategori is called as a plain function that returns an element, and it gets only
  // the category name, so the tone isn't chosen here. Of the success panels, one is the default,
  // one is pending, and the last has an extra action and no onTap.
  return (
    <Group title="Lencana dan catatan">
      <View style={[styles.row, styles.wrap]} testID="gallery.badges">
        <StatusBadge label="DITOLAK" {...BadgeTones.danger} />
        <StatusBadge label="BERLANGSUNG" {...BadgeTones.info} />
        <StatusBadge label="DIUNDANG" {...BadgeTones.warning} />
        <StatusBadge label="AKTIF" {...BadgeTones.success} />
        <StatusBadge label="NONAKTIF" {...BadgeTones.neutral} />
        {StatusBadge.kategori('Mendesak')}
        {StatusBadge.kategori('Acara')}
        {StatusBadge.kategori('Rapat')}
        {StatusBadge.kategori('Umum')}
        <CountPill text="12" />
        <CountPill text="2 baru" />
      </View>
      <InfoNote
        text="Tagihan dibuat otomatis setiap awal bulan untuk seluruh unit yang aktif."
        testID="gallery.info_note"
      />
      <WarnNote text="Pembayaran tunai harus dikonfirmasi oleh bendahara." testID="gallery.warn_note" />
      <WarnNote
        title="Revisi 1"
        text="Versi sebelumnya tetap tersimpan dan dapat dilihat."
        testID="gallery.warn_note.title"
      />
      <View style={styles.centre}>
        <SuccessCheck testID="gallery.success_check" />
      </View>
      <SuccessPanel
        title="Laporan terkirim"
        message="Pengurus akan meninjau laporan Anda."
        buttonLabel="Selesai"
        onTap={() => {}}
        testID="gallery.success_panel"
      />
      <SuccessPanel
        pending
        title="Menunggu persetujuan pengurus"
        message="Kami akan memberi tahu Anda setelah pengurus memutuskan."
        buttonLabel="Selesai"
        onTap={() => {}}
        testID="gallery.success_panel.pending"
      />
      <SuccessPanel
        title="Iuran dibuat"
        message="Tagihan sudah dikirim ke warga."
        buttonLabel="Selesai"
        action={<Text style={styles.link}>Lihat daftar iuran</Text>}
        testID="gallery.success_panel.action"
      />
    </Group>
  );
}

/** Every foundation component of the design system in its states. */
export function FoundationsSection() {
  // SnackBarHost is mounted once, after the groups, and takes no props.
  return (
    <>
      <Buttons />
      <Cards />
      <Frames />
      <Fields />
      <Choices />
      <Badges />
      <SnackBarHost />
    </>
  );
}

/**
 * Several of these are combined in style arrays, where later entries win: navyCard follows row and
 * adds justifyContent, which pushes the amount and the back button to opposite ends. The fab is a
 * circle because its radius of 26 is half of 52, and the frame clips whatever runs past its 320
 * height.
 */
const styles = StyleSheet.create({
  body: { ...qivFont(400), fontSize: 13.5, color: QivColors.body },
  link: { ...qivFont(700), fontSize: 13, color: QivColors.navy },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  centre: { alignItems: 'center' },
  navy: { backgroundColor: QivColors.navy, padding: 10, borderRadius: 14 },
  navyCard: {
    backgroundColor: QivColors.navy,
    padding: 16,
    borderRadius: 18,
    justifyContent: 'space-between',
  },
  narrow: { width: 200 },
  frame: { height: 320, borderWidth: 1, borderColor: QivColors.border, overflow: 'hidden' },
  header: { flexDirection: 'row', gap: 8, paddingHorizontal: 18, paddingVertical: 10 },
  fab: { width: 52, height: 52, borderRadius: 26, backgroundColor: QivColors.navy },
  barBox: { borderWidth: 1, borderColor: QivColors.border },
});
