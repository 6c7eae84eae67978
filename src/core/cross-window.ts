/**
 * The functions each window and frame offers other windows, declared once:
 * by window name, then frame name ('' for the window page itself). A call
 * through `callWindow` names only what is declared here, so a misspelt name
 * fails the type check; the engine logs, in the dev build, a call that
 * reaches a page which does not declare the function.
 */
import type { PageContext, PageFunction } from '../platform/page-context';

export const crossWindowFunctions = {
  root: {
    '': [
      'openIndex',
      'openTest',
      'openProductList',
      'openTab',
      'openMain',
      'openNewsList',
      'searchWords',
      'showVip',
      'openAiWords',
      'getImageSrc',
      'openSearch',
      'openJoinUs',
      'openPositionPage',
      'changeLocati',
      'logoout',
      'switchFrameGroupIndex',
    ],
    home: [
      'apiready',
      'reloadHome',
      'showVipFlag',
      // Reached by no control of the tab.
      'getTypList',
      'getHotClasses',
      'getIndexPush',
      'openPush',
      'openLiveDetail',
      'openAuditionList',
      'openMessageList',
      'openSearchResult',
      'openOrganDetail',
      'openTypeDetail',
      'openTargetProduct',
      'openChoujiang',
      'closeChoujiang',
    ],
    main: ['apiready', 'reloadMain', 'getMoneyS'],
    product: ['closePageThis'],
    organ: ['apiready'],
  },
  // My orders: both list frames reload after a payment, a comment or a group-size switch.
  myclass: { order_nopay: ['reloadClassList'], order_pay: ['reloadClassList'] },
  classdetail: { classdetail_body: ['reloadClassDetail'] },
  // The course page and the cached course hand the back key to the player.
  new_classlist: { new_classlist_body: ['backToShu'] },
  myloaded: { myloaded_body: ['backToShu'] },
  // The unit catalogue runs the vocabulary home's start-up again before closing back to it.
  word_index: { word_index_body: ['apiready'] },
  searchresult: { searchresult_body: ['openOrganDetail'] },
  // Reached by no control of their own pages.
  targettinglearn: { targettinglearn_body: ['showPriceLayer'] },
  package_detail: { package_detail_body: ['openShare'] },
  ai_learn_diagnose: { diagnose_test: ['showVideoLayer'] },
} as const;

type Table = typeof crossWindowFunctions;
export type CrossWindow = keyof Table;
export type CrossFrame<W extends CrossWindow> = keyof Table[W] & string;
export type CrossFunction<W extends CrossWindow, F extends CrossFrame<W>> = Table[W][F] extends readonly (infer N)[] ? N : never;

/**
 * Call a declared function of another window's page (`frame` '' for the
 * window page). A window or frame that is not open makes it do nothing.
 */
export function callWindow<W extends CrossWindow, F extends CrossFrame<W>>(
  page: PageContext,
  win: W,
  frame: F,
  fn: CrossFunction<W, F>,
  ...args: unknown[]
): void {
  page.execScript({ name: win, frameName: frame === '' ? undefined : frame, fn: fn as string, args });
}

/**
 * Offer functions to other windows as this window and frame declare them:
 * a name missing from `crossWindowFunctions` fails the type check.
 */
export function offerFunctions<W extends CrossWindow, F extends CrossFrame<W>>(
  page: PageContext,
  _win: W,
  _frame: F,
  fns: Partial<Record<CrossFunction<W, F> & string, PageFunction>>,
): void {
  page.expose(fns as Record<string, PageFunction>);
}
