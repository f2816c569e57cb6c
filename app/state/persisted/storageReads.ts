import type { ForeignValue, StorageBackend } from '../../platform/storage';
import type { GetFailure } from './types';

/** A stored text, none, or why it cannot be read as text. */
export type TextRead = string | null | GetFailure;

const asText = (value: string | ForeignValue | null): TextRead =>
  value === null || typeof value === 'string' ? value : { error: 'damaged', text: value.foreign };

/** The stored text of `key`, or the reason it cannot be read as text. */
export async function readText(backend: StorageBackend, key: string): Promise<TextRead> {
  try {
    return asText(await backend.read(key));
  } catch {
    return { error: 'storage' };
  }
}

/** The stored texts of `keys`, in their order, read in one step where the storage can. */
export async function readTexts(
  backend: StorageBackend,
  keys: readonly string[],
): Promise<TextRead[]> {
  if (!backend.readAll || keys.length <= 1) {
    return Promise.all(keys.map((key) => readText(backend, key)));
  }
  try {
    return (await backend.readAll(keys)).map(asText);
  } catch {
    return keys.map(() => ({ error: 'storage' }));
  }
}
