/** The stored form of a list of station ids: the ids joined by "," with no spaces. */
export function encodeIdList(ids: readonly string[]): string {
  return ids.join(',');
}

/** An absent or empty text is the empty list; empty pieces (",a,,b") are dropped: no empty id reaches the directory. */
export function decodeIdList(text: string | null | undefined): string[] {
  if (!text) return [];
  return text.split(',').filter((id) => id !== '');
}

/** Ids are directory UUIDs; an empty one or one with a comma could not survive the stored form. */
export function isStorableId(id: string): boolean {
  return id !== '' && !id.includes(',');
}
