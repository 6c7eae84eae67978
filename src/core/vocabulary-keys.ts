/**
 * The vocabulary trainer's current unit and vocabulary, as stored in the web
 * view's local storage. A page takes this snapshot once, at its start-up:
 * a change stored later reaches it only when it loads again.
 */
import { storedKeys } from './stored-keys';

export interface VocabularyKeys {
  /** Index of the current unit (`coreIndex`). */
  UNIT_TYPE_ID: string;
  /** Name of the current unit (`coreName`). */
  UNIT_TYPE_NAME: string;
  /** Id of the current vocabulary (`gradeId`). */
  WORD_TYPE_ID: string;
  /** Name of the current vocabulary (`gradeName`). */
  WORD_TYPE_NAME: string;
}

/** Reads the four keys; a missing key gives the empty text. */
export function loadVocabularyKeys(): VocabularyKeys {
  const read = (key: keyof VocabularyKeys): string => storedKeys[key].read() ?? '';
  return {
    UNIT_TYPE_ID: read('UNIT_TYPE_ID'),
    UNIT_TYPE_NAME: read('UNIT_TYPE_NAME'),
    WORD_TYPE_ID: read('WORD_TYPE_ID'),
    WORD_TYPE_NAME: read('WORD_TYPE_NAME'),
  };
}
