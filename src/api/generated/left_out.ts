// "If given" values that the backend should not see at all when they hold nothing: the transport
// drops null and undefined only, so a blank text or an empty list is turned into null here.

/** The text as it stands, or null when it is empty or only white space. */
export function unlessBlank(text: string | null | undefined): string | null {
  return text != null && text.trim() !== '' ? text : null;
}

/** A copy of the list, or null when it has no items. */
export function unlessEmpty<T>(list: readonly T[] | null | undefined): T[] | null {
  return list != null && list.length > 0 ? [...list] : null;
}
