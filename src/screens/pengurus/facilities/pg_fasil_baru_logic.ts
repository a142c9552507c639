// The facility editor's rules: what the form starts with, how an hour is read, and the checks a
// save runs in order before anything is sent.

import { formatRupiah, parseNominal } from '../../../text/format';
import type { FacilityDraft, FacilityKind, FacilityRateUnit, Fasilitas } from '../../../models/fasilitas';

export const NAME_MAX = 80;
export const CAPACITY_MAX = 40;
export const RATE_MAX = 100_000_000;
/** Equipment without hours is available all day. */
export const ALL_DAY = { opens: '00:00', closes: '23:59' } as const;

export const RATE_UNITS: readonly { key: FacilityRateUnit; label: string }[] = [
  { key: 'per_session', label: 'Per sesi' },
  { key: 'per_hour', label: 'Per jam' },
  { key: 'per_day', label: 'Per hari' },
];

export type FasilForm = {
  kind: FacilityKind;
  rateUnit: FacilityRateUnit;
  isBookable: boolean;
  name: string;
  description: string;
  capacity: string;
  rate: string;
  opens: string;
  closes: string;
};

const isRateUnit = (key: string): key is FacilityRateUnit => RATE_UNITS.some((u) => u.key === key);

/** The form as it opens: the facility's own values, or a new room's defaults. */
export function initialForm(existing: Fasilitas | null): FasilForm {
  if (existing === null) {
    return {
      kind: 'room',
      rateUnit: 'per_session',
      isBookable: true,
      name: '',
      description: '',
      capacity: '',
      rate: '',
      opens: '08:00',
      closes: '22:00',
    };
  }
  const kind: FacilityKind = existing.kind === 'equipment' ? 'equipment' : 'room';
  // Equipment saved without hours comes back as the whole day; it shows as no hours again.
  const allDay =
    kind === 'equipment' &&
    existing.opensAtLocal === ALL_DAY.opens &&
    existing.closesAtLocal === ALL_DAY.closes;
  return {
    kind,
    rateUnit: isRateUnit(existing.rateUnit) ? existing.rateUnit : 'per_session',
    isBookable: existing.isBookable,
    name: existing.name,
    description: existing.description,
    capacity: existing.capacityLabel,
    rate: String(Math.max(0, Math.trunc(existing.rate))),
    opens: allDay ? '' : existing.opensAtLocal,
    closes: allDay ? '' : existing.closesAtLocal,
  };
}

/** "HH:MM" of a typed hour, "" when nothing was typed, null when it is no time of day. */
export function normalizeJam(text: string): string | null {
  let time = text.trim();
  if (time === '') return '';
  if (/^\d[:.]/.test(time)) time = `0${time}`;
  if (!/^([01]\d|2[0-3])[:.][0-5]\d$/.test(time)) return null;
  return time.replace(/\./g, ':');
}

const minutesOfDay = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** The facility to send, or the first failed check's text. */
export function checkForm(form: FasilForm): { draft: FacilityDraft } | { error: string } {
  const name = form.name.trim();
  if (name === '') return { error: 'Isi nama fasilitas dulu.' };
  if (name.length > NAME_MAX) return { error: 'Nama fasilitas maksimal 80 karakter.' };
  const rate = parseNominal(form.rate);
  if (rate > RATE_MAX) return { error: `Tarif maksimal ${formatRupiah(RATE_MAX)}.` };
  let opens = normalizeJam(form.opens);
  let closes = normalizeJam(form.closes);
  if (opens === null || closes === null) return { error: 'Jam ditulis HH:MM, contoh 08:00.' };
  if (form.kind === 'room' && (opens === '' || closes === '')) {
    return { error: 'Ruangan perlu jam buka dan jam tutup.' };
  }
  if ((opens === '') !== (closes === '')) {
    return { error: 'Isi jam buka dan jam tutup, atau kosongkan keduanya.' };
  }
  if (opens === '') {
    opens = ALL_DAY.opens;
    closes = ALL_DAY.closes;
  } else if (minutesOfDay(opens) >= minutesOfDay(closes)) {
    return { error: 'Jam tutup harus setelah jam buka.' };
  }
  return {
    draft: {
      kind: form.kind,
      name,
      description: form.description.trim(),
      capacityLabel: form.capacity.trim(),
      rate,
      rateUnit: form.rateUnit,
      opensAtLocal: opens,
      closesAtLocal: closes,
      isBookable: form.isBookable,
    },
  };
}

/** What residents do to book by this unit. */
export function rateUnitExplanation(unit: FacilityRateUnit): string {
  if (unit === 'per_hour') return 'Warga memilih jam mulai dan selesai.';
  if (unit === 'per_day') return 'Warga membooking satu hari penuh jam operasional.';
  return 'Warga memilih sesi (pagi/siang/malam) dari jam operasional.';
}
