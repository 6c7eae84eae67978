/*
 * Passes seedChat by reference, so it receives the runner's arguments directly.
 */
import { seedChat } from '../seed-chat.ts';
import type { SeedStep } from '../seed.ts';

export const chatSeed: SeedStep = {
  version: 90,
  name: 'customer-service chat: the platform seat and one seat per organisation',
  run: seedChat,
};
