/**
 * The text keys of the web view's local storage that several screens share,
 * each with its reader, declared once so a misspelt key fails the type
 * check. (The user record is the engine storage key `userInfo`, read by
 * `getUserInfo` in `user.ts`.)
 */
import { localStore } from '../platform/storage';

export interface StoredText {
  readonly key: string;
  /** The stored text; undefined when the key is missing. */
  read(): string | undefined;
  write(value: string): void;
  remove(): void;
}

function storedText(key: string): StoredText {
  return {
    key,
    read: () => localStore.get(key) ?? undefined,
    write: (value) => localStore.set(key, value),
    remove: () => localStore.remove(key),
  };
}

export const storedKeys = {
  /**
   * The learner's coin balance: written by the personal-centre tab from each
   * profile load; read by the coin pages, the refund history and the
   * coin-exchange list. Not removed at logout.
   */
  coin: storedText('coin'),
  /** The learner the stored balance belongs to (see `coin-balance.ts`). */
  coinOwner: storedText('coinUserId'),
  /** The position the root window found, as decimal texts. */
  lon: storedText('lon'),
  lat: storedText('lat'),
  /** The place of that position. */
  cityName: storedText('cityName'),
  provinceName: storedText('provinceName'),
  /** The city the organisation and commission lists are narrowed to. */
  cityId: storedText('cityId'),
  /** The day ("yyyy-MM-dd") the home tab last showed its signed-out reminder. */
  loginday: storedText('loginday'),
  /** The vocabulary trainer's current unit (its `coreIndex`) and vocabulary (`gradeId`), with their names. */
  UNIT_TYPE_ID: storedText('UNIT_TYPE_ID'),
  UNIT_TYPE_NAME: storedText('UNIT_TYPE_NAME'),
  WORD_TYPE_ID: storedText('WORD_TYPE_ID'),
  WORD_TYPE_NAME: storedText('WORD_TYPE_NAME'),
  /** The current study plan, read from storage directly by the sync-test index. */
  WORD_TYPE_PLANID: storedText('WORD_TYPE_PLANID'),
} as const;

export type StoredKeyName = keyof typeof storedKeys;
