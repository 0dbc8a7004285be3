// The entity tag of the remote state each record was read from. Screens share record objects, so the tag is kept
// beside the object: whoever writes the record sends the tag of the state it shows.

const tags = new WeakMap<object, string | null>();

/** The tag the record's state was read (or last written) with; null when the service sent none; undefined if unknown. */
export function tagOf(record: object): string | null | undefined {
  return tags.get(record);
}

export function setTag(record: object, tag: string | null): void {
  tags.set(record, tag);
}

/** The ETag header of a reply, or null. */
export function replyTag(headers: Record<string, string>): string | null {
  const t = headers['etag'];
  return t === undefined || t.trim() === '' ? null : t.trim();
}
