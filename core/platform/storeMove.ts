import type { KeyValueBackend } from '@/core/platform/keyValueBackend';
import { isStorageFullError } from '@/core/storageErrors';

/** Records read and written per step, so one step never holds many large texts at once. */
const MOVE_BATCH = 16;

/** A move that could not finish: what was not verified in its new store is still in the old one. */
export class StoredRecordsMoveError extends Error {
  /** 22 where the new store was full, as the browser's quota error says it. */
  readonly code: number | undefined;

  constructor(cause: unknown) {
    const full = isStorageFullError(cause);
    super(
      full
        ? 'O armazenamento deste dispositivo está cheio: os dados offline ficaram onde estavam e nada se perdeu. Liberta espaço e abre a app novamente.'
        : 'Não foi possível passar os dados offline para o armazenamento novo deste dispositivo: ficaram onde estavam e nada se perdeu. Abre a app novamente.',
      { cause },
    );
    this.name = 'StoredRecordsMoveError';
    this.code = full ? 22 : undefined;
  }
}

async function moveBatch(
  from: KeyValueBackend,
  to: KeyValueBackend,
  keys: string[],
  onMoved: (key: string, text: string) => void,
): Promise<void> {
  const pairs = (await from.multiGet(keys)).filter(
    (pair): pair is readonly [string, string] => pair[1] !== null,
  );
  if (pairs.length === 0) return;
  const moved = pairs.map(([key, text]): [string, string] => [key, text]);
  await to.multiSet(moved);
  const written = new Map(await to.multiGet(moved.map(([key]) => key)));
  const unverified = moved.find(([key, text]) => written.get(key) !== text);
  if (unverified) throw new Error(`the record ${unverified[0]} did not read back as written`);
  // Only a copy read back whole lets the old one go.
  await from.multiRemove(moved.map(([key]) => key));
  for (const [key, text] of moved) onMoved(key, text);
}

/**
 * Moves the records whose keys `belongs` picks from one store to the other, under the same keys
 * and as the same texts. The old store's copy wins over one the new store holds already (a crash
 * between a verified write and the removal leaves the two equal), and is removed only once the
 * new store gives it back as written; a failed move leaves it in place for the next try.
 */
export async function moveStoredRecords(
  from: KeyValueBackend,
  to: KeyValueBackend,
  belongs: (key: string) => boolean,
  onMoved: (key: string, text: string) => void = () => undefined,
): Promise<void> {
  // One store never moves onto itself: the removal would take the only copy.
  if (from === to) return;
  try {
    const keys = (await from.getAllKeys()).filter(belongs);
    for (let start = 0; start < keys.length; start += MOVE_BATCH) {
      await moveBatch(from, to, keys.slice(start, start + MOVE_BATCH), onMoved);
    }
  } catch (error) {
    throw new StoredRecordsMoveError(error);
  }
}
