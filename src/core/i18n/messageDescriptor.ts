export interface MessageDescriptor {
  /** Dotted; the first segment names the feature's table ("basic.ok"). */
  id: string;
  /** English text in ICU syntax. */
  defaultMessage: string;
}

export type MessageTable<K extends string = string> = Record<K, MessageDescriptor>;

/** True for a descriptor (a record with a non-empty id), so a prop can take either a text or one. */
export function isFormattedMessageProps(value: unknown): value is MessageDescriptor {
  if (value === null || value === undefined || typeof value !== 'object') return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' && id.length > 0;
}
