import type { UserInfo } from '../../core/user';

/** Badge levels by rank: VIP Plus, then VIP, then ordinary. */
const LEVELS_BY_RANK = [2, 1, 4] as const;
export type BadgeLevel = (typeof LEVELS_BY_RANK)[number];

/** The highest known level among the entries, in any order; none when no entry names one. */
export function getImageSrc(levels: unknown): BadgeLevel | undefined {
  if (!Array.isArray(levels)) return undefined;
  const ids = new Set(
    levels.map((l: unknown) => (l && typeof l === 'object' ? Number((l as { memberId?: unknown }).memberId) : NaN)),
  );
  return LEVELS_BY_RANK.find((level) => ids.has(level));
}

/** The icon of a list that names none of the levels, an empty one included. */
const NO_KNOWN_LEVEL: BadgeLevel = 4;

/**
 * The badge of the stored learner: shown whenever the record carries a
 * `memberLevels` list, with the ordinary icon when no entry names a level;
 * none when signed out or without the list.
 */
export function badgeLevelOf(user: UserInfo | undefined): BadgeLevel | undefined {
  if (!user || !Array.isArray(user.memberLevels)) return undefined;
  return getImageSrc(user.memberLevels) ?? NO_KNOWN_LEVEL;
}
