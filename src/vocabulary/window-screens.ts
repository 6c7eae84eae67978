import type { AreaScreens } from '../core/windows/declare';
import type { vocabularyWindows } from './windows';

/**
 * The drill, test and sync-record window pages offer `seeStep`, which asks
 * their frame to run `showStep`; no frame offers that, so the call ends
 * there without effect (the step row is the way to pick a step).
 */
const SEE_STEP = { seeStep: 'showStep' };

/** The title bars and the screens of the vocabulary trainer's windows, fetched when a window of the vocabulary trainer first opens. */
export const vocabularyScreens: AreaScreens<typeof vocabularyWindows> = {
  word_index: { bar: { title: 'AI记词' }, body: () => import('./word_index/WordIndexBody.vue') },
  planchoose: { bar: { title: 'Carvel记词' }, body: () => import('./createplan/PlanChooseBody.vue') },
  planchoosebb: { bar: { titleParam: 'gradeName' }, body: () => import('./createplan/PlanChooseBbBody.vue') },
  createplan: { bar: { title: '制定计划' }, body: () => import('./createplan/CreatePlanBody.vue') },
  words_type: { bar: { title: 'Carvel记词' }, body: () => import('./createplan/WordsTypeBody.vue') },
  wordslist: { bar: { titleParam: 'name' }, body: () => import('./units/WordsListBody.vue') },
  index: { bar: { titleParam: 'name' }, body: () => import('./units/EditionsBody.vue') },
  mtiword: { bar: { titleParam: 'name', defaultTitle: '单元列表' }, body: () => import('./units/LessonsBody.vue') },
  'mtiword-4': { bar: { titleParam: 'name', defaultTitle: '单元列表' }, body: () => import('./units/CoreUnitsBody.vue') },
  fullr: { bar: { titleParam: 'name', frameRelays: SEE_STEP }, body: () => import('./drill/FullrBody.vue') },
  ctoe: { bar: { titleParam: 'name', frameRelays: SEE_STEP }, body: () => import('./syntest/SynTestBody.vue') },
  etoc: { bar: { titleParam: 'name', frameRelays: SEE_STEP }, body: () => import('./syntest/SynTestBody.vue') },
  picremember: { bar: { titleParam: 'name', defaultTitle: '闪形记' }, body: () => import('./flash/PicRememberBody.vue') },
  wrongword: { bar: { title: '错词本' }, body: () => import('./wrongbook/WrongWordBody.vue') },
  wrongword2: { bar: { title: '错词本' }, body: () => import('./wrongbook/WrongWord2Body.vue') },
  wrongword_detail: { bar: { title: '错词学习' }, body: () => import('./drill/WrongWordDetailBody.vue') },
  collectlist: { bar: { title: '错词本' }, body: () => import('./wrongbook/CollectListBody.vue') },
  write: { bar: { titleParam: 'name' } },
  syntest_index: { bar: { titleParam: 'name', defaultTitle: '同步考' }, body: () => import('./syntest/SynTestIndexBody.vue') },
  syntest_history: { bar: { title: '同步考记录', frameRelays: SEE_STEP }, body: () => import('./syntest/SynHistoryBody.vue') },
  syntest_result: { bar: { title: '同步考记录', frameRelays: SEE_STEP }, body: () => import('./syntest/SynResultBody.vue') },
  syntestctoe_result: { bar: { title: '同步考记录', frameRelays: SEE_STEP }, body: () => import('./syntest/SynResultBody.vue') },
  class_index: { bar: { title: '学习小班' }, body: () => import('./groups/ClassIndexBody.vue') },
  create_class: { bar: { title: '创建小班' }, body: () => import('./groups/CreateClassBody.vue') },
  myclass_detail: { bar: { title: '小班详情' }, body: () => import('./groups/ClassDetailBody.vue') },
  myclass_todayrank: { bar: { titleParam: 'name' }, body: () => import('./groups/TodayRankBody.vue') },
  class_rank: { bar: { title: '小班排名' }, body: () => import('./groups/ClassRankBody.vue') },
  allrank: { bar: { titleParam: 'name', defaultTitle: '学习小班' }, body: () => import('./groups/AllRankBody.vue') },
  classzzb: { bar: { title: '领Zeviviz' }, body: () => import('./groups/ClaimsBody.vue') },
};
