import { declareWindow } from '../core/windows/declare';

/**
 * The windows of the vocabulary trainer and its study groups. Screens that
 * are not built yet have no body: they open with their title bar and back
 * button only. Addresses of windows without a body may still change when
 * their screen is built.
 */
export const vocabularyWindows = {
  word_index: declareWindow('word_index', 'html/word/word_index', { title: 'AI记词' }),
  planchoose: declareWindow('planchoose', 'html/word/planchoose', { title: 'Carvel记词' }),
  planchoosebb: declareWindow('planchoosebb', 'html/word/planchoosebb', { titleParam: 'gradeName' }),
  createplan: declareWindow('createplan', 'html/word/createplan', { title: '制定计划' }),
  words_type: declareWindow('words_type', 'html/word/words_type', { title: 'Carvel记词' }),
  wordslist: declareWindow('wordslist', 'html/word/wordslist', { titleParam: 'name' }),
  index: declareWindow('index', 'html/word/threelevelwords/index', { titleParam: 'name' }),
  mtiword: declareWindow('mtiword', 'html/word/mtiword', { titleParam: 'name', defaultTitle: '单元列表' }),
  'mtiword-4': declareWindow('mtiword-4', 'html/word/mtiword-4', { titleParam: 'name', defaultTitle: '单元列表' }),
  fullr: declareWindow('fullr', 'html/word/fullr', { titleParam: 'name' }),
  ctoe: declareWindow('ctoe', 'html/word/ctoe', { titleParam: 'name' }),
  etoc: declareWindow('etoc', 'html/word/etoc', { titleParam: 'name' }),
  picremember: declareWindow('picremember', 'html/word/picremember', { titleParam: 'name', defaultTitle: '闪形记' }),
  wrongword: declareWindow('wrongword', 'html/word/wrongword', { title: '错词本' }),
  wrongword2: declareWindow('wrongword2', 'html/word/wrongword2', { title: '错词本' }),
  wrongword_detail: declareWindow('wrongword_detail', 'html/word/wrongword_detail', { title: '错词学习' }),
  collectlist: declareWindow('collectlist', 'html/word/collectlist', { title: '错词本' }),
  syntest_index: declareWindow('syntest_index', 'html/word/syntest_index', { titleParam: 'name', defaultTitle: '同步考' }),
  syntest_history: declareWindow('syntest_history', 'html/word/syntest_history', { title: '同步考记录' }),
  syntest_result: declareWindow('syntest_result', 'html/word/syntest_result', { title: '同步考记录' }),
  syntestctoe_result: declareWindow('syntestctoe_result', 'html/word/syntestctoe_result', { title: '同步考记录' }),
  class_index: declareWindow('class_index', 'html/word/class/class_index', { title: '学习小班' }),
  create_class: declareWindow('create_class', 'html/word/class/create_class', { title: '创建小班' }),
  myclass_detail: declareWindow('myclass_detail', 'html/word/class/myclass_detail', { title: '小班详情' }),
  // Opened with {id, name}, but its title element stays empty.
  myclass_todayrank: declareWindow('myclass_todayrank', 'html/word/class/myclass_todayrank', { title: '' }),
  class_rank: declareWindow('class_rank', 'html/word/class/class_rank', { title: '小班排名' }),
  allrank: declareWindow('allrank', 'html/word/class/allrank', { titleParam: 'name', defaultTitle: '学习小班' }),
  classzzb: declareWindow('classzzb', 'html/word/class/classzzb', { title: '领Zeviviz' }),
};
