import { getUserInfo } from '../../core/user';

/** The signed-in learner's phone as the pay screens show it: the middle four digits hidden. */
export function maskedUserPhone(): string {
  const phone = String(getUserInfo()?.userPhone ?? '');
  return phone ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '';
}
