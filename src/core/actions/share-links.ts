/**
 * `ShareLink`: the address of a shared web page that a share or a poster's
 * QR code carries: the share base address, a page path, "?", and name=value
 * pairs, each followed by "&", so a link always ends with "&".
 */
import { shareUrl } from '../settings';

/** The shared web pages, by the screens that link to them. */
export const SHARE_PAGES = {
  /** Normal and coin-exchange course detail: `id`, `inviteCode`. */
  productDetail: 'product_detail.html',
  /** Special-price course detail: `id`, `inviteCode`. */
  productSpecial: 'productspe_detail.html',
  /** Group-buy course detail: `id`, `inviteCode`. */
  productGroup: 'productgroup_detail.html',
  /** Bargain course detail: `id`, `inviteCode`. */
  productBargain: 'productkan_detail.html',
  /** Bargain order: `id` (order id), `mainid` (user id). */
  bargainOrder: 'productshare.html',
  /** Group order detail: `oid` (order id). */
  groupOrder: 'group/group_detail.html',
  /** Sign-up with an invitation: `inviteCode`. */
  signUp: 'login/signup.html',
  /** AI test: `ids` (question ids, each followed by ","), `type` (AiMode), `kid` from the diagnosis. */
  aiTest: 'ai/aitest.html',
  /** Paper: `id`, `type` (0 attempt history, 2 daily practice, 3 chapter practice), `name`. */
  paper: 'test/testbrl.html',
} as const;

export type SharePage = (typeof SHARE_PAGES)[keyof typeof SHARE_PAGES];

export type ShareValue = string | number | boolean | null | undefined;
export type SharePairs = readonly (readonly [string, ShareValue])[] | Record<string, ShareValue>;

/**
 * A value as it goes into a link: escaped, so that a paper name with "&" or
 * "=" cannot add pairs of its own. The commas of an id list stay readable.
 */
function encodeValue(value: ShareValue): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value)).replace(/%2C/gi, ',');
}

/** Append name=value pairs, each followed by "&", to a link that ends with "?" or "&". */
export function appendPairs(link: string, pairs: SharePairs): string {
  const list = Array.isArray(pairs) ? pairs : Object.entries(pairs);
  return link + list.map(([name, value]) => `${encodeURIComponent(name)}=${encodeValue(value)}&`).join('');
}

/** The link of a shared page: base address, page path, "?" and the pairs. */
export function shareLink(page: SharePage, pairs: SharePairs = []): string {
  return appendPairs(`${shareUrl}${page}?`, pairs);
}

/** Question ids as the AI test page reads them: each followed by ",". */
export function idList(ids: readonly (string | number)[]): string {
  return ids.map((id) => `${String(id)},`).join('');
}
