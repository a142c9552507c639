// The demonstration estate that the billing, people and security repositories start from while no
// session exists. No row carries a server id (only the bills have local ones), so nothing seeded
// can ever be sent to the backend.

import type {
  Bill,
  IuranDef,
  KasEntry,
  KasItem,
  KasPeriod,
  Receipt,
  TunaiUnitOption,
  Tunggakan,
} from '../../models/billing';
import { Akun, type TipeUnit, type WargaUnit } from '../../models/people';
import type { Cctv, Checkpoint, Paket } from '../../models/security';

/**
 * Shared by the published periods and the cash entries, so the publisher and the recorder stay the
 * same person when the name changes.
 */
const TREASURER = 'Dewi Lestari';

/** Lines of one month as day, description and signed amount. */
function items(month: string, lines: readonly (readonly [number, string, number])[]): KasItem[] {
  // The month is added for display while day stays a number: day 5 with month Jul gives the short
  // date 5 Jul. Amounts pass through with their sign, so money going out must already be negative
  // in the table.
  return lines.map(([day, description, amount]) => ({
    day,
    description,
    shortDate: `${day} ${month}`,
    amount,
  }));
}

/**
 * Nothing here works out or checks the closing balance. Whoever changes a line must change the
 * balances by hand too.
 */
const period = (
  periodLabel: string,
  openingBalance: number,
  closingBalance: number,
  publishedDate: string,
  revisionNote: string,
  lines: KasItem[],
): KasPeriod => ({
  id: '',
  periodLabel,
  openingBalance,
  closingBalance,
  publishedDate,
  publisherName: `${TREASURER} — Bendahara`,
  revisionNote,
  items: lines,
});

/**
 * The direction is given twice, by isIn and by the sign of the amount, and nothing ties them
 * together. The rows must keep them in step: true with 1785000, false with -150000.
 */
const entry = (
  isIn: boolean,
  categoryLabel: string,
  description: string,
  dateText: string,
  amount: number,
  recorderName: string,
  hasDocument: boolean,
): KasEntry => ({ id: '', isIn, categoryLabel, description, dateText, amount, recorderName, hasDocument });

/**
 * The amount is fixed at 175000, the same as the monthly IPL bills, so a receipt for any other sum
 * needs a new parameter. isCash is passed separately and is not read from the method label.
 */
const receipt = (
  number: string,
  title: string,
  issuedDate: string,
  methodLabel: string,
  isCash: boolean,
): Receipt => ({ number, title, amount: 175000, issuedDate, methodLabel, isCash, unitLabel: '', id: '' });

/** Every getter returns a new list of new records: the repository owns and changes what it gets. */
export class MockData {
  static get bills(): Bill[] {
    // The ids are local but must stay distinct, since they are what tells the two IPL rows apart
    // besides their month. The period field is display text: the third row holds a category there,
    // so it cannot be parsed as a month. The two unpaid rows add up to 425000.
    return [
      {
        id: 'bill-0',
        title: 'IPL Bulanan',
        period: 'Juli 2026',
        amount: 175000,
        dueDate: '10 Jul 2026',
        kindLabel: 'Rutin',
        daysLate: 23,
        isPaid: true,
      },
      {
        id: 'bill-1',
        title: 'IPL Bulanan',
        period: 'Agustus 2026',
        amount: 175000,
        dueDate: '10 Agu 2026',
        kindLabel: 'Rutin',
        daysLate: 0,
        isPaid: false,
      },
      {
        id: 'bill-2',
        title: 'Perbaikan Jalan Blok C',
        period: 'Insidental · Wajib',
        amount: 250000,
        dueDate: '20 Agu 2026',
        kindLabel: 'Insidental',
        daysLate: 0,
        isPaid: false,
      },
    ];
  }

  /**
   * Newest first, one receipt a month from July back to April. The May row is the one cash
   * payment, so both kinds of receipt appear.
   */
  static get receipts(): Receipt[] {
    // A neutral method label: the demo names no bank's app.
    return [
      receipt('QIV-2607-0431', 'IPL Bulanan Juli 2026', '8 Jul 2026, 09:14', 'QRIS — m-banking', false),
      receipt('QIV-2606-0412', 'IPL Bulanan Juni 2026', '8 Jun 2026, 09:14', 'QRIS — m-banking', false),
      receipt(
        'QIV-2605-0388',
        'IPL Bulanan Mei 2026',
        '11 Mei 2026, 19:40',
        'Tunai — dicatat Bendahara',
        true,
      ),
      receipt('QIV-2604-0351', 'IPL Bulanan April 2026', '6 Apr 2026, 08:02', 'QRIS — m-banking', false),
    ];
  }

  static get kasPeriods(): KasPeriod[] {
    // Newest first, and the figures form a chain: a month's opening balance plus its lines gives
    // its closing balance, which is the next month's opening. For June, 14905000 plus lines that
    // sum to 1275000 gives 16180000, where July opens. An edit to one amount therefore moves every
    // later balance as well.
    return [
      period(
        'Juli 2026',
        16180000,
        18420000,
        '3 Agu 2026, 20:11',
        'Revisi 1',
        items('Jul', [
          [5, 'Iuran IPL 41 unit', 2170000],
          [10, 'Iuran IPL 38 unit', 1995000],
          [12, 'Iuran insidental perbaikan jalan', 300000],
          [16, 'Perbaikan saluran gang C7', -240000],
          [19, 'Sewa aula (2 acara)', 60000],
          [20, 'Listrik lampu jalan & pompa', -410000],
          [25, 'Iuran IPL 33 unit', 1715000],
          [28, 'Kebersihan & angkut sampah', -150000],
          [30, 'Honor 2 satpam', -3200000],
        ]),
      ),
      period(
        'Juni 2026',
        14905000,
        16180000,
        '4 Jul 2026, 09:32',
        '',
        items('Jun', [
          [6, 'Iuran IPL 62 unit', 3255000],
          [11, 'Perbaikan pompa air', -650000],
          [20, 'Listrik lampu jalan & pompa', -395000],
          [24, 'Iuran IPL 46 unit', 2415000],
          [28, 'Kebersihan & angkut sampah', -150000],
          [30, 'Honor 2 satpam', -3200000],
        ]),
      ),
      period(
        'Mei 2026',
        13720000,
        14905000,
        '5 Jun 2026, 21:04',
        '',
        items('Mei', [
          [7, 'Iuran IPL 58 unit', 3045000],
          [10, 'Konsumsi kerja bakti', -595000],
          [20, 'Listrik lampu jalan & pompa', -380000],
          [23, 'Iuran IPL 47 unit', 2465000],
          [28, 'Kebersihan & angkut sampah', -150000],
          [30, 'Honor 2 satpam', -3200000],
        ]),
      ),
    ];
  }

  static get kasEntries(): KasEntry[] {
    // Newest first, with the year left out of the date text. In these rows the expenses have a
    // document and the income does not.
    return [
      entry(true, 'Iuran IPL', 'Iuran IPL 34 unit', '20 Agu', 1785000, 'Sistem — QRIS', false),
      entry(false, 'Kebersihan', 'Angkut sampah pekan 3', '19 Agu', -150000, TREASURER, true),
      entry(false, 'Listrik & air', 'Listrik lampu jalan & pompa', '18 Agu', -415000, TREASURER, true),
      entry(true, 'Sewa fasilitas', 'Sewa aula — acara Blok B', '16 Agu', 150000, TREASURER, false),
      entry(false, 'Perbaikan', 'Perbaikan lampu jalan C5', '12 Agu', -320000, TREASURER, true),
      entry(true, 'Iuran IPL', 'Iuran IPL 41 unit', '10 Agu', 2170000, 'Sistem — QRIS', false),
      entry(false, 'Honor petugas', 'Honor 2 satpam (dimuka)', '5 Agu', -1600000, TREASURER, true),
    ];
  }

  static get iuranMaster(): IuranDef[] {
    // The defaults suit dues without a collection: no progress text and 0 percent. The badge is
    // the text shown, while tone is a separate key, so SUKARELA goes with donasi.
    const plan = (
      name: string,
      summary: string,
      badge: string,
      tone: string,
      collectedText = '',
      collectedPercent = 0,
    ): IuranDef => ({ id: '', isActive: true, name, summary, badge, tone, collectedText, collectedPercent });
    // The percentage is typed in and not derived from the text: 8,4 of 12 million is 70. The last
    // plan names no target and is entered as 100. The amounts in the first summary repeat those in
    // tipeUnit and have to be changed together with them.
    return [
      plan('IPL Bulanan', 'Rumah 36 Rp 145.000 · Rumah 70 Rp 175.000 · Ruko Rp 250.000', 'RUTIN', 'rutin'),
      plan(
        'Perbaikan Jalan Blok C',
        'Insidental · Rp 250.000 per unit · jatuh tempo 20 Agu',
        'WAJIB',
        'wajib',
      ),
      plan(
        'Iuran 17 Agustus 2026',
        'Sukarela · saran Rp 100.000 · 84 penyumbang',
        'SUKARELA',
        'donasi',
        'Rp 8,4 jt dari Rp 12 jt',
        70,
      ),
      plan(
        'Sumbangan duka Blok E',
        'Sukarela · nominal bebas · 46 penyumbang',
        'SUKARELA',
        'donasi',
        'Rp 3,1 jt',
        100,
      ),
    ];
  }

  static get tunggakan(): Tunggakan[] {
    // The amount, the lateness text and the tier are independent arguments, so the rows alone keep
    // them consistent.
    const row = (
      unitShortLabel: string,
      residentName: string,
      outstanding: number,
      latenessText: string,
      blockName: string,
      tier: Tunggakan['tier'],
    ): Tunggakan => ({
      unitId: '',
      unitShortLabel,
      residentName,
      outstanding,
      latenessText,
      blockName,
      tier,
    });
    // Sorted by debt, largest first. Each amount is the number of months times 175000, so 6 months
    // make 1050000. The tier rises with the months: 0 for one, 1 for two or three, 2 for six.
    return [
      row('Blok D5 No. 1', 'Belum serah terima — ditanggung pengembang', 1050000, '6 bulan', 'D', 2),
      row('Blok B4 No. 2', 'Hendra Wijaya', 525000, '3 bulan', 'B', 1),
      row('Blok C2 No. 8', 'Rina Kusuma', 350000, '2 bulan', 'C', 1),
      row('Blok C7 No. 12', 'Agus Prasetyo', 175000, '1 bulan', 'C', 0),
      row('Blok E1 No. 7', 'Maya Sari', 175000, '1 bulan', 'E', 0),
    ];
  }

  static get tunaiUnits(): TunaiUnitOption[] {
    // Bills are given as pairs of label and amount and get an empty id, so the choices within a
    // unit can be told apart only by their label or position.
    const unit = (
      unitShortLabel: string,
      residentName: string,
      infoLabel: string,
      bills: readonly (readonly [string, number])[],
    ): TunaiUnitOption => ({
      unitId: '',
      unitShortLabel,
      residentName,
      infoLabel,
      bills: bills.map(([label, amount]) => ({ id: '', label, amount })),
    });
    // A list may hold single months next to a combined choice, so its amounts must not be added
    // up. For the first unit, Juni + Juli at 350000 already covers the two rows of 175000 above
    // it; the sum of all three would be 700000. The combined amounts of the first two units equal
    // their debts in tunggakan.
    return [
      unit('Blok C2 No. 8', 'Rina Kusuma', 'Tunggakan 2 bulan', [
        ['IPL Juni', 175000],
        ['IPL Juli', 175000],
        ['Juni + Juli', 350000],
      ]),
      unit('Blok B4 No. 2', 'Hendra Wijaya', 'Tunggakan 3 bulan', [
        ['IPL Mei', 175000],
        ['Mei–Juli', 525000],
      ]),
      unit('Blok E1 No. 7', 'Maya Sari', 'Tunggakan 1 bulan', [
        ['IPL Juli', 175000],
        ['Perbaikan jalan', 250000],
      ]),
    ];
  }

  static get tipeUnit(): TipeUnit[] {
    // The counts come to 126 units in all. The amounts are plain numbers here, whereas iuranMaster
    // carries the same ones as formatted text.
    return [
      { id: '', name: 'Rumah 36', unitCount: 48, monthlyDuesAmount: 145000 },
      { id: '', name: 'Rumah 70', unitCount: 66, monthlyDuesAmount: 175000 },
      { id: '', name: 'Ruko', unitCount: 12, monthlyDuesAmount: 250000 },
    ];
  }

  static get wargaUnits(): WargaUnit[] {
    // The tone is not derived from the badge, so a new row has to pair them as the others do.
    const unit = (label: string, detail: string, occupancyBadge: string, tone: string): WargaUnit => ({
      id: '',
      label,
      detail,
      occupancyBadge,
      tone,
    });
    // Owner-occupied goes with ok, rented out or not yet handed over with warn, and empty with
    // mute. The first row's 3 akun matches the three accounts in akunUnit, so adding an account
    // there means changing this text too.
    return [
      unit('Blok C7 No. 12', 'Agus Prasetyo · 3 akun', 'DIHUNI PEMILIK', 'ok'),
      unit('Blok B4 No. 2', 'Hendra Wijaya · 1 akun', 'DIHUNI PEMILIK', 'ok'),
      unit('Blok A2 No. 5', 'Yoga Pratama (penyewa) · iuran ditanggung pemilik', 'DIKONTRAKKAN', 'warn'),
      unit('Blok D5 No. 1', 'Belum ada penghuni · IPL ditanggung pengembang', 'BELUM SERAH TERIMA', 'warn'),
      unit('Blok E3 No. 9', 'Tidak ada akun terdaftar', 'KOSONG', 'mute'),
    ];
  }

  static get akunUnit(): Akun[] {
    // Akun is a class, so these rows are constructed, unlike the plain records elsewhere. One
    // account is responsible for the unit and none is still invited. The phone numbers are masked
    // in the data itself and cannot be dialled.
    return [
      new Akun({ name: 'Agus Prasetyo', phone: '0812 •••• 4471', isUnitResponsible: true, invited: false }),
      new Akun({ name: 'Lina Prasetyo', phone: '0813 •••• 2290', isUnitResponsible: false, invited: false }),
      new Akun({ name: 'Raka Prasetyo', phone: '0857 •••• 1186', isUnitResponsible: false, invited: false }),
    ];
  }

  static get cctv(): Cctv[] {
    // One camera is offline to show that state; its detail text tells since when it is under
    // repair, where the others describe the place or view.
    return [
      { name: 'Gerbang Utama', detailText: 'Menghadap portal masuk', isOnline: true },
      { name: 'Taman Tengah', detailText: 'Area bermain anak', isOnline: true },
      { name: 'Lapangan Futsal', detailText: 'Sisi utara', isOnline: true },
      { name: 'Pos Jaga Belakang', detailText: 'Perbaikan sejak 30 Jul', isOnline: false },
    ];
  }

  static get checkpoints(): Checkpoint[] {
    // The order is that of the round, which passes midnight. Sorting by the time text would move
    // 22:04 from first to last. The third stop is not done although the fourth is, so done does
    // not mean that all earlier stops were reached.
    return [
      { name: 'Pos Gerbang Utama', time: '22:04', done: true },
      { name: 'Taman Tengah', time: '00:12', done: true },
      { name: 'Blok C–D', time: '02:09', done: false },
      { name: 'Gerbang Samping', time: '04:07', done: true },
    ];
  }

  static get paket(): Paket[] {
    // Both parcels belong to the same unit, one waiting and one collected, so the unit label
    // cannot serve as a key. The received texts are fixed: Hari ini stays as it is whatever the
    // date.
    return [
      {
        unitShortLabel: 'Blok C7 No. 12',
        note: 'Kardus sedang, nama penerima Agus',
        receivedText: 'Hari ini, 14:20',
        stateText: 'Di pos jaga',
      },
      {
        unitShortLabel: 'Blok C7 No. 12',
        note: 'Paket kecil berbungkus plastik hitam',
        receivedText: '28 Jul, 11:05',
        stateText: 'Sudah diambil',
      },
    ];
  }
}
