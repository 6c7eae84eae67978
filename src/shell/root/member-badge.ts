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

/** The badge of the stored learner: none when signed out or without a known level. */
export function badgeLevelOf(user: UserInfo | undefined): BadgeLevel | undefined {
  return user ? getImageSrc(user.memberLevels) : undefined;
}
