/*
 * Takes seedWordPictures from the vocabulary module but runs it as its own version.
 */
import { seedWordPictures } from '../seed-vocabulary.ts';
import type { SeedStep } from '../seed.ts';

export const wordPicturesSeed: SeedStep = {
  version: 81,
  name: "vocabulary: every word's picture",
  run: (db) => seedWordPictures(db),
};
