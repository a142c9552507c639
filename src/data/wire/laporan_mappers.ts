// Backend JSON of a full report → its record, and the two date texts of reports.

import type { LaporanDetail, LaporanFoto, LaporanRiwayat } from '../../models/laporan_detail';
import { BULAN_PENDEK, pad2, toBusinessClock } from '../../text/format';
import {
  _dateOf,
  _obj,
  _objects,
  _raw,
  _str,
  REPORT_CATEGORY_LABELS,
  REPORT_STAGE_NUMBERS,
  reportStageNumber,
  tanggalWib,
  type WireObject,
} from './wire';

/** A step's time as "5 Mei · 08:03" on the business clock; "—" when it is not a date. */
export function waktuLaporan(value: unknown): string {
  const instant = _dateOf(value);
  if (!instant) return '—';
  const b = toBusinessClock(instant);
  return `${b.getUTCDate()} ${BULAN_PENDEK[b.getUTCMonth()]} · ${pad2(b.getUTCHours())}:${pad2(b.getUTCMinutes())}`;
}

/** The filing date: a date-time moves to the business clock's date first; a plain date stays as written. */
export const _tanggalWib = tanggalWib;

/** The photos of a list that have a URL, in order. */
export function laporanFotoFromWire(value: unknown): LaporanFoto[] {
  return _objects(value, (photo) => ({ fileId: _str(photo, 'file_id'), url: _str(photo, 'url') })).filter(
    (photo) => photo.url.length > 0,
  );
}

function riwayatFromWire(obj: WireObject): LaporanRiwayat {
  const toStage = reportStageNumber(_str(obj, 'to_stage'));
  return {
    fromStage: REPORT_STAGE_NUMBERS.get(_str(obj, 'from_stage')) ?? toStage,
    toStage,
    note: _str(obj, 'note'),
    authorName: _str(obj, 'by_name'),
    timeText: waktuLaporan(_raw(obj, 'at')),
    photos: laporanFotoFromWire(_raw(obj, 'photos')),
    isInternal: _str(obj, 'note_visibility') === 'internal',
  };
}

export function laporanDetailFromWire(obj: WireObject): LaporanDetail {
  // The stage comes first: the resolution note only counts once the report is done.
  const stage = reportStageNumber(_str(obj, 'stage'));
  const reporter = _obj(obj, 'reporter');
  const assignee = _raw(obj, 'assigned_to_membership_id');
  return {
    id: _str(obj, 'id'),
    code: _str(obj, 'code'),
    title: _str(obj, 'title', 'Laporan'),
    categoryLabel: REPORT_CATEGORY_LABELS.get(_str(obj, 'category')) ?? 'Lainnya',
    body: _str(obj, 'body'),
    stage,
    createdDate: _tanggalWib(_raw(obj, 'created_at')),
    assigneeName: _str(obj, 'assigned_to_name'),
    // Only ever compared with membership ids, so anything but a text means nobody.
    assigneeMembershipId: typeof assignee === 'string' ? assignee : undefined,
    reporterName: _str(reporter, 'name'),
    reporterUnitLabel: _str(reporter, 'unit_label'),
    resolutionNote: stage === 4 ? _str(obj, 'resolution_note') : '',
    photos: laporanFotoFromWire(_raw(obj, 'photos')),
    resolutionPhotos: laporanFotoFromWire(_raw(obj, 'resolution_photos')),
    timeline: _objects(_raw(obj, 'timeline'), riwayatFromWire),
  };
}
