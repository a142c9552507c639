// Backend JSON of the emergency area → its records. Mappers never fail: every odd value falls back.

import {
  daruratLive,
  type DaruratAlert,
  type DaruratTrigger,
  type KontakDarurat,
  type RiwayatDarurat,
} from '../../models/darurat';
import { pad2 } from '../../text/format';
import {
  _dateOf,
  _isObject,
  _lenient,
  _optStr,
  _raw,
  _str,
  _strict,
  _waktuPaket,
  EMERGENCY_CONTACT_CATEGORY_LABELS,
  EMERGENCY_TYPE_LABELS,
  jamSingkat,
  type WireObject,
} from './wire';

export function riwayatDaruratFromWire(obj: WireObject, now: Date = new Date()): RiwayatDarurat {
  return {
    id: _str(obj, 'id'),
    incidentNumber: _str(obj, 'incident_number'),
    typeLabel: EMERGENCY_TYPE_LABELS.get(_str(obj, 'type')) ?? 'Tidak dipilih',
    status: _str(obj, 'status', 'new'),
    timeText: _waktuPaket(_raw(obj, 'triggered_at'), now),
    resolutionNote: _optStr(obj, 'resolution_note'),
  };
}

// Contact links come from the backend and are handed to the system to open, so only the dialler
// and WhatsApp may be reached through them; anything else is read as no link at all.

/** The text when it is a "tel:" link, otherwise undefined. */
export function safeTelUri(text: string): string | undefined {
  return text.toLowerCase().startsWith('tel:') ? text : undefined;
}

/** The text when it is a WhatsApp link ("https://wa.me/…" or "whatsapp:"), otherwise undefined. */
export function safeWhatsappUri(text: string): string | undefined {
  const lower = text.toLowerCase();
  return lower.startsWith('https://wa.me/') || lower.startsWith('whatsapp:') ? text : undefined;
}

/** A contact's version: a number truncated; 1 when absent or not a number. */
const contactVersion = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 1;

export function kontakDaruratFromWire(obj: WireObject): KontakDarurat {
  const category = _str(obj, 'category', 'other');
  const phone = _str(obj, 'phone');
  const telUri = safeTelUri(_str(obj, 'tel_uri')) ?? (phone.length > 0 ? `tel:${phone}` : '');
  const whatsappUri = safeWhatsappUri(_str(obj, 'whatsapp_uri'));
  return {
    id: _str(obj, 'id'),
    label: _str(obj, 'label'),
    category,
    categoryLabel: _str(obj, 'category_label', EMERGENCY_CONTACT_CATEGORY_LABELS.get(category) ?? 'Lainnya'),
    phone,
    telUri,
    isWhatsapp: _strict(obj, 'is_whatsapp') && whatsappUri !== undefined,
    whatsappUri,
    note: _optStr(obj, 'note'),
    isActive: _lenient(obj, 'is_active'),
    version: contactVersion(_raw(obj, 'version')),
  };
}

// The alert answers are read more forgivingly: texts are trimmed and numbers are taken as text,
// since incident numbers and ids have been seen both ways.

/** A text trimmed, or a number in decimal; undefined for anything else and for a blank text. */
function alertText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text.length > 0 ? text : undefined;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Seconds: a number or numeric text, rounded, never below 0; undefined for anything else. */
function alertSeconds(value: unknown): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value)) n = Number(value);
  if (n === undefined || !Number.isFinite(n)) return undefined;
  return n < 0 ? 0 : Math.round(n);
}

const inner = (obj: WireObject, outer: string, key: string) => {
  const nested = _raw(obj, outer);
  return _isObject(nested) ? alertText(_raw(nested, key)) : undefined;
};

/** An instant from a non-empty ISO 8601 text; undefined otherwise. */
const alertTime = (obj: WireObject, key: string) => _dateOf(_raw(obj, key));

export function daruratAlertFromWire(obj: WireObject): DaruratAlert {
  const text = (key: string) => alertText(_raw(obj, key));
  const type = text('type') ?? 'unspecified';
  return {
    id: text('id') ?? text('alert_id') ?? '',
    incidentNumber: text('incident_number') ?? '',
    typeLabel: EMERGENCY_TYPE_LABELS.get(type) ?? 'Lainnya',
    status: text('status') ?? 'new',
    triggeredAt: alertTime(obj, 'triggered_at'),
    escalatedAt: alertTime(obj, 'escalated_at'),
    locationHint: text('location_hint'),
    resolutionNote: text('resolution_note'),
    unitLabel: inner(obj, 'unit', 'label'),
    unitShortLabel: inner(obj, 'unit', 'short_label'),
    reporterName: text('reporter_name'),
    reporterPhone: text('reporter_phone'),
    responderName: inner(obj, 'responder', 'name') ?? inner(obj, 'acknowledged_by', 'name'),
    responderPhone: inner(obj, 'responder', 'phone'),
    acknowledgerRole: inner(obj, 'acknowledged_by', 'role'),
    acknowledgedByMe: _strict(obj, 'acknowledged_by_me'),
    secondsToEscalation: alertSeconds(_raw(obj, 'seconds_to_escalation')) ?? 0,
  };
}

/** The answer to raising an alarm; undefined when it names no alert. */
export function daruratTriggerFromWire(obj: WireObject): DaruratTrigger | undefined {
  const alertId = alertText(_raw(obj, 'alert_id'));
  if (alertId === undefined) return undefined;
  return {
    alertId,
    incidentNumber: alertText(_raw(obj, 'incident_number')) ?? '',
    expectedAckSeconds: alertSeconds(_raw(obj, 'expected_ack_seconds')) ?? 60,
    existing: _strict(obj, 'existing'),
  };
}

/** The wording of an alert error code; `current` is the alert as the caller last saw it. */
export function pesanGalatDarurat(code: string, message: string, current: DaruratAlert | null): string {
  switch (code) {
    case 'alert_not_cancellable':
      return 'Sinyal ini sudah selesai atau dibatalkan, tidak bisa dibatalkan lagi.';
    case 'alert_not_escalated':
      if (current?.status === 'acknowledged') {
        return current.responderName
          ? `Sudah ditanggapi ${current.responderName}.`
          : 'Sudah ditanggapi petugas.';
      }
      if (current && !daruratLive(current)) return 'Kejadian ini sudah ditutup.';
      return 'Belum bisa diambil alih: pos jaga masih dalam 60 detik pertama untuk menanggapi.';
    case 'alert_not_new':
      return 'Panggilan darurat sudah ditanggapi.';
    default:
      return message;
  }
}

/** Minutes and seconds, two digits each at least ("01:15"); below zero counts as zero. */
export function hitungMundurDarurat(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds) || 0);
  return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
}

/** "Dikirim 09:05" on the business clock; empty when the trigger time is unknown. */
export function waktuDarurat(alert: DaruratAlert): string {
  return alert.triggeredAt ? `Dikirim ${jamSingkat(alert.triggeredAt.toISOString())}` : '';
}
