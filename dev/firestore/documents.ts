// The profile documents, kept in memory, and their Firestore wire form.

export type ProfileValue = string | number | boolean | null;
export type ProfileFields = Record<string, ProfileValue>;

type StoredDocument = { fields: ProfileFields; updateTime: string };

export type FirestoreValue =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { nullValue: null };

/**
 * Firestore's JSON carries 64-bit integers as text, so a whole number travels as a string and
 * other numbers as doubles: 3 becomes { integerValue: '3' }, 2.5 becomes { doubleValue: 2.5 }.
 */
export function toFirestoreValue(value: ProfileValue): FirestoreValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
}

/** Firestore's timestamp text: RFC 3339 with microseconds. */
export function firestoreTime(ms: number): string {
  // toISOString ends in three digits of fraction, so zeros fill up the microseconds: '.123Z'
  // becomes '.123000Z'. As the pattern has a single group, $1000 reads as $1 followed by '000'.
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export class DocumentStore {
  private readonly documents = new Map<string, StoredDocument>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Replaces the document at "collection/id". */
  set(path: string, fields: ProfileFields): void {
    // The copy keeps later changes to the caller's object out of the store. One level is enough,
    // since field values are primitives.
    this.documents.set(path, { fields: { ...fields }, updateTime: firestoreTime(this.now()) });
  }

  get(path: string): { fields: ProfileFields; updateTime: string } | undefined {
    const found = this.documents.get(path);
    return found && { fields: { ...found.fields }, updateTime: found.updateTime };
  }

  snapshot(): Record<string, ProfileFields> {
    return Object.fromEntries([...this.documents].map(([path, doc]) => [path, { ...doc.fields }]));
  }
}
