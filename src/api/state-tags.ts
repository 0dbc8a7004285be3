// The entity tag of the remote state each record was read from. Screens share record objects, so the tag is kept
// beside the object: whoever writes the record sends the tag of the state it shows.

const tags = new WeakMap<object, string | null>();

/** The tag the record's state was read (or last written) with; null when the service sent none; undefined if unknown. */
export function tagOf(record: object): string | null | undefined {
  return tags.get(record);
}

export function setTag(record: object, tag: string | null): void {
  tags.set(record, tag);
  readTimes.set(record, Date.now());
  fresh(record);
}

const readTimes = new WeakMap<object, number>();

/** When the record last took what the service gave (ms since the epoch); undefined if it never did. */
export function readAt(record: object): number | undefined {
  return readTimes.get(record);
}

const fromPhone = new WeakSet<object>();

/** Marks a record as read from the phone's last known lists, not from the service. */
export function markLastKnown<R extends object>(record: R): R {
  fromPhone.add(record);
  return record;
}

/** Whether the record came from the phone's last known lists: its state must be read afresh before a write. */
export function isLastKnown(record: object): boolean {
  return fromPhone.has(record);
}

/** The record now holds what the service gave (a fresh read or a write). */
function fresh(record: object): void {
  fromPhone.delete(record);
}

/** The ETag header of a reply, or null. */
export function replyTag(headers: Record<string, string>): string | null {
  const t = headers['etag'];
  return t === undefined || t.trim() === '' ? null : t.trim();
}
