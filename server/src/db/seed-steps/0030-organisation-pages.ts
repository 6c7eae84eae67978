/*
 * Seeds organisation pages against the base time from baseOf, which keeps them on the catalogue's
 * time scale.
 */
import { seedOrgs } from '../seed-orgs.ts';
import { baseOf } from '../seed-time.ts';
import type { SeedStep } from '../seed.ts';

export const orgsSeed: SeedStep = {
  version: 30,
  name: 'organisation pages: areas, contact, banners, albums, campuses, comments, rolling messages, more news; VIP gift grades',
  run: (db, ctx) => seedOrgs(db, baseOf(ctx)),
};
