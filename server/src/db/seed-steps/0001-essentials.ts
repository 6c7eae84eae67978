/*
 * Hands seedEssentials over uncalled, so the runner's own arguments reach it unchanged.
 */
import { seedEssentials } from '../seed-essentials.ts';
import type { SeedStep } from '../seed.ts';

export const essentialsSeed: SeedStep = {
  version: 1,
  name: 'member levels, demo accounts, exam projects and subjects, rules, lesson media',
  run: seedEssentials,
};
