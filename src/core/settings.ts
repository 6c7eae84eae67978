/**
 * The app's settings and the full back-end endpoint addresses.
 *
 * The addresses belong to the deployment: by default they point at the
 * server that serves the app itself (the page's own origin), and a build can
 * point them elsewhere with the `VITE_*` settings below.
 */
import { endpointTable, type EndpointName } from './endpoints';
import { configured, env, origin, serverUrl } from './server-url';

export { serverUrl };

/** The app's version text (sent as the `version` header by the legacy start-up chain). */
export const version = '0.10.0';

/**
 * Window name aimed at by one cross-window call of the root window's 我的
 * handler. No window bears this name, so that call reaches nothing; it is
 * kept so on purpose.
 */
export const rootWindowName = 'kzt';

/** Debug switch of the legacy start-up chain: open the guide frame at every start. */
export const isTest = false;
/** Debug switch of the legacy start-up chain: treat a stored user record as absent. */
export const isCleanUser = false;
/** Debug switch of `al`: when true, `al(value)` alerts the JSON text of the value. */
export const falga = false;

/** Base address of the shared web pages (path `/h5/html/`); share links append a page path. */
export const shareUrl: string = withTrailingSlash(configured(env.VITE_SHARE_BASE) ?? `${origin}/h5/html/`);

/**
 * Base address of product links sent to the customer-service chat: a page
 * address whose last part is a route prefix, to which the detail screens
 * append e.g. "product_detail?id=" and the product id.
 */
export const chatShareUrl: string = configured(env.VITE_CHAT_SHARE_BASE) ?? `${origin}/h5/mall/#/`;

/**
 * Content host: scheme and host of the back-end's server, put in front of
 * the picture paths ("/pelvo/ueditor...") inside question and explanation HTML.
 */
export const contentHost: string = (configured(env.VITE_CONTENT_HOST) ?? originOf(serverUrl, origin)).replace(
  /\/+$/,
  '',
);

/** The service telephone, shown in the refund prompts and dialled on confirm. */
export const companyTel: string = configured(env.VITE_COMPANY_TEL) ?? '400-000-0000';

/** The admissions brochure site, shown by the admissions page in the in-app browser. */
export const admissionsUrl: string = configured(env.VITE_ADMISSIONS_URL) ?? `${origin}/media/pages/admissions.html`;

/** The partner online school of the VIP gift: its address, shown for logging in there. */
export const partnerSiteUrl: string = configured(env.VITE_PARTNER_SITE) ?? 'www.tessaly.example';

/** The partner school's default password of new accounts, named in the VIP gift's hint. */
export const partnerDefaultPassword: string = configured(env.VITE_PARTNER_DEFAULT_PASSWORD) ?? '382615';

/** Full address of every endpoint: the base address followed directly by the path. */
export const urls: Readonly<Record<EndpointName, string>> = Object.freeze(
  Object.fromEntries(endpointTable.map((e) => [e.name, serverUrl + e.path])) as Record<EndpointName, string>,
);

/** Address of the picture upload, the one endpoint the request client names itself. */
export const uploadImageUrl: string = urls.uploadImageUrl;

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** Scheme and host of an address; the fallback when it is not absolute. */
function originOf(address: string, fallback: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return fallback;
  }
}

/** The sample handout of the document folder's sample pages. */
export const sampleDatumUrl: string = configured(env.VITE_SAMPLE_DATUM_URL) ?? `${origin}/media/docs/handout-1.pdf`;
