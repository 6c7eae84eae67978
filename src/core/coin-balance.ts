/**
 * The coin balance the personal centre stores for the coin screens. It is
 * kept with the id of the learner it belongs to, so after a logout and a
 * login as someone else no screen shows the previous learner's balance:
 * a balance of another learner reads as none until the tab loads again.
 */
import { localStore } from '../platform/storage';
import { getUserInfo } from './user';

export const COIN_KEY = 'coin';
export const COIN_OWNER_KEY = 'coinUserId';

export function storeCoinBalance(coinNum: number): void {
  localStore.set(COIN_KEY, String(coinNum));
  localStore.set(COIN_OWNER_KEY, String(getUserInfo()?.userId ?? ''));
}

/** The stored balance text of the signed-in learner, or undefined. */
export function storedCoinBalance(): string | undefined {
  const coin = localStore.get(COIN_KEY);
  if (coin === null) return undefined;
  const owner = localStore.get(COIN_OWNER_KEY);
  const userId = getUserInfo()?.userId;
  if (userId === undefined || userId === null || owner !== String(userId)) return undefined;
  return coin;
}
