// The one text a snack bar or form note shows for an error reply of the backend.

/** What is read of an error reply; the transport's `ApiException` has this shape. */
export type ApiErrorLike = {
  readonly statusCode?: number;
  readonly code: string;
  readonly message: string;
  /** Per-field messages of a failed validation, in the reply's order. */
  readonly details?: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown> | null;
};

/** Field name as the backend names it in "details" → the field's Indonesian label. */
export type FieldLabels = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

export const GENERIC_FIELD_MESSAGE = 'Isian ini tidak valid.';

function firstDetail(details: NonNullable<ApiErrorLike['details']>): [string, unknown] | undefined {
  const entries = details instanceof Map ? details.entries() : Object.entries(details)[Symbol.iterator]();
  const first = entries.next();
  return first.done ? undefined : first.value;
}

function labelOf(labels: FieldLabels, field: string): string | undefined {
  if (labels instanceof Map) return labels.get(field);
  // Own keys only: a field named "constructor" must not find a prototype's value.
  const own = Object.prototype.hasOwnProperty.call(labels, field);
  const label = own ? (labels as Readonly<Record<string, unknown>>)[field] : undefined;
  return typeof label === 'string' ? label : undefined;
}

/**
 * For a failed validation, the backend's message of the first failing field when it is specific,
 * else that field's label and " tidak valid."; in every other case the error's own message.
 */
export function apiErrorText(error: ApiErrorLike, labels: FieldLabels = {}): string {
  if (error.code !== 'validation_failed' || !error.details) return error.message;
  const detail = firstDetail(error.details);
  if (!detail) return error.message;
  const [field, text] = detail;
  if (typeof text === 'string' && text.length > 0 && text !== GENERIC_FIELD_MESSAGE) return text;
  const label = labelOf(labels, field);
  return label !== undefined ? `${label} tidak valid.` : error.message;
}
