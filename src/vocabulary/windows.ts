import { declareWindow } from '../core/windows/declare';

/**
 * The windows of the vocabulary trainer and its study groups. Screens that
 * are not built yet have no body: they open with their title bar and back
 * button only. Addresses of windows without a body may still change when
 * their screen is built.
 */
/**
 * The drill, test and sync-record window pages offer `seeStep`, which asks
 * their frame to run `showStep`; no frame offers that, so the call ends
 * there without effect (the step row is the way to pick a step).
 */
const SEE_STEP = { seeStep: 'showStep' };

export const vocabularyWindows = {
  word_index: declareWindow('word_index', 'html/word/word_index', { title: 'AI记词' }, () => import('./word_index/WordIndexBody.vue')),
  planchoose: declareWindow('planchoose', 'html/word/planchoose', { title: 'Carvel记词' }, () => import('./createplan/PlanChooseBody.vue')),
  planchoosebb: declareWindow('planchoosebb', 'html/word/planchoosebb', { titleParam: 'gradeName' }, () => import('./createplan/PlanChooseBbBody.vue')),
  createplan: declareWindow('createplan', 'html/word/createplan', { title: '制定计划' }, () => import('./createplan/CreatePlanBody.vue')),
  words_type: declareWindow('words_type', 'html/word/words_type', { title: 'Carvel记词' }, () => import('./createplan/WordsTypeBody.vue')),
  wordslist: declareWindow('wordslist', 'html/word/wordslist', { titleParam: 'name' }, () => import('./units/WordsListBody.vue')),
  index: declareWindow('index', 'html/word/threelevelwords/index', { titleParam: 'name' }, () => import('./units/EditionsBody.vue')),
  mtiword: declareWindow('mtiword', 'html/word/mtiword', { titleParam: 'name', defaultTitle: '单元列表' }, () => import('./units/LessonsBody.vue')),
  'mtiword-4': declareWindow('mtiword-4', 'html/word/mtiword-4', { titleParam: 'name', defaultTitle: '单元列表' }, () => import('./units/CoreUnitsBody.vue')),
  fullr: declareWindow('fullr', 'html/word/fullr', { titleParam: 'name', frameRelays: SEE_STEP }, () => import('./drill/FullrBody.vue')),
  ctoe: declareWindow('ctoe', 'html/word/ctoe', { titleParam: 'name', frameRelays: SEE_STEP }, () => import('./syntest/SynTestBody.vue')),
  etoc: declareWindow('etoc', 'html/word/etoc', { titleParam: 'name', frameRelays: SEE_STEP }, () => import('./syntest/SynTestBody.vue')),
  picremember: declareWindow('picremember', 'html/word/picremember', { titleParam: 'name', defaultTitle: '闪形记' }, () => import('./flash/PicRememberBody.vue')),
  wrongword: declareWindow('wrongword', 'html/word/wrongword', { title: '错词本' }, () => import('./wrongbook/WrongWordBody.vue')),
  wrongword2: declareWindow('wrongword2', 'html/word/wrongword2', { title: '错词本' }, () => import('./wrongbook/WrongWord2Body.vue')),
  wrongword_detail: declareWindow('wrongword_detail', 'html/word/wrongword_detail', { title: '错词学习' }, () => import('./drill/WrongWordDetailBody.vue')),
  collectlist: declareWindow('collectlist', 'html/word/collectlist', { title: '错词本' }, () => import('./wrongbook/CollectListBody.vue')),
  // The third kind's test window: named by the chooser's opener, served by no page.
  write: declareWindow('write', 'html/word/write', { titleParam: 'name' }),
  syntest_index: declareWindow('syntest_index', 'html/word/syntest_index', { titleParam: 'name', defaultTitle: '同步考' }, () => import('./syntest/SynTestIndexBody.vue')),
  syntest_history: declareWindow('syntest_history', 'html/word/syntest_history', { title: '同步考记录', frameRelays: SEE_STEP }, () => import('./syntest/SynHistoryBody.vue')),
  syntest_result: declareWindow('syntest_result', 'html/word/syntest_result', { title: '同步考记录', frameRelays: SEE_STEP }, () => import('./syntest/SynResultBody.vue')),
  syntestctoe_result: declareWindow('syntestctoe_result', 'html/word/syntestctoe_result', { title: '同步考记录', frameRelays: SEE_STEP }, () => import('./syntest/SynResultBody.vue')),
  class_index: declareWindow('class_index', 'html/word/class_index', { title: '学习小班' }, () => import('./groups/ClassIndexBody.vue')),
  create_class: declareWindow('create_class', 'html/word/create_class', { title: '创建小班' }, () => import('./groups/CreateClassBody.vue')),
  myclass_detail: declareWindow('myclass_detail', 'html/word/myclass_detail', { title: '小班详情' }, () => import('./groups/ClassDetailBody.vue')),
  // Opened with {id, name}: the group's name is the title.
  myclass_todayrank: declareWindow('myclass_todayrank', 'html/word/myclass_todayrank', { titleParam: 'name' }, () => import('./groups/TodayRankBody.vue')),
  class_rank: declareWindow('class_rank', 'html/word/class_rank', { title: '小班排名' }, () => import('./groups/ClassRankBody.vue')),
  allrank: declareWindow('allrank', 'html/word/allrank', { titleParam: 'name', defaultTitle: '学习小班' }, () => import('./groups/AllRankBody.vue')),
  classzzb: declareWindow('classzzb', 'html/word/classzzb', { title: '领Zeviviz' }, () => import('./groups/ClaimsBody.vue')),
};
