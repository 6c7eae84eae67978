/*
 * Checks that the four keys are read from local storage as texts, and that a snapshot already
 * taken keeps its values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localStore } from '../platform/storage';
import { loadVocabularyKeys } from './vocabulary-keys';

const KEYS = ['UNIT_TYPE_ID', 'UNIT_TYPE_NAME', 'WORD_TYPE_ID', 'WORD_TYPE_NAME'];

describe('vocabulary keys', () => {
  // Local storage outlives a single test; without this, stored values would reach whichever test
  // runs next.
  afterEach(() => KEYS.forEach((k) => localStore.remove(k)));

  it('gives empty texts when nothing is stored', () => {
    expect(loadVocabularyKeys()).toEqual({ UNIT_TYPE_ID: '', UNIT_TYPE_NAME: '', WORD_TYPE_ID: '', WORD_TYPE_NAME: '' });
  });

  it('is a snapshot: a later store does not change a taken one', () => {
    // Stored as a number, but read back as the text "12".
    localStore.set('WORD_TYPE_ID', 12);
    localStore.set('WORD_TYPE_NAME', '四级');
    const snap = loadVocabularyKeys();
    localStore.set('WORD_TYPE_ID', 13);
    expect(snap.WORD_TYPE_ID).toBe('12');
    expect(snap.WORD_TYPE_NAME).toBe('四级');
    expect(loadVocabularyKeys().WORD_TYPE_ID).toBe('13');
  });
});
