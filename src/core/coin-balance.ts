/**
 * The coin balance the personal centre stores for the coin screens. It is
 * kept with the id of the learner it belongs to, so after a logout and a
 * login as someone else no screen shows the previous learner's balance:
 * a balance of another learner reads as none until the tab loads again.
 */
import { storedKeys } from './stored-keys';
import { getUserInfo } from './user';

export function storeCoinBalance(coinNum: number): void {
  storedKeys.coin.write(String(coinNum));
  storedKeys.coinOwner.write(String(getUserInfo()?.userId ?? ''));
}

/** The stored balance text of the signed-in learner, or undefined. */
export function storedCoinBalance(): string | undefined {
  const coin = storedKeys.coin.read();
  if (coin === undefined) return undefined;
  const owner = storedKeys.coinOwner.read();
  const userId = getUserInfo()?.userId;
  if (userId === undefined || userId === null || owner !== String(userId)) return undefined;
  return coin;
}
