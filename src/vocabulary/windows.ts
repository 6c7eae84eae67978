import { type Area, declareWindow } from '../core/windows/declare';

/**
 * The windows of the vocabulary trainer and its study groups. Their title
 * bars and screens are in `window-screens.ts`; a window whose screen is not
 * built yet opens with its title bar and back button only, and its address
 * may still change when its screen is built.
 */
export const vocabularyWindows = {
  word_index: declareWindow('word_index', 'html/word/word_index'),
  planchoose: declareWindow('planchoose', 'html/word/planchoose'),
  planchoosebb: declareWindow('planchoosebb', 'html/word/planchoosebb'),
  createplan: declareWindow('createplan', 'html/word/createplan'),
  words_type: declareWindow('words_type', 'html/word/words_type'),
  wordslist: declareWindow('wordslist', 'html/word/wordslist'),
  index: declareWindow('index', 'html/word/threelevelwords/index'),
  mtiword: declareWindow('mtiword', 'html/word/mtiword'),
  'mtiword-4': declareWindow('mtiword-4', 'html/word/mtiword-4'),
  fullr: declareWindow('fullr', 'html/word/fullr'),
  ctoe: declareWindow('ctoe', 'html/word/ctoe'),
  etoc: declareWindow('etoc', 'html/word/etoc'),
  picremember: declareWindow('picremember', 'html/word/picremember'),
  wrongword: declareWindow('wrongword', 'html/word/wrongword'),
  wrongword2: declareWindow('wrongword2', 'html/word/wrongword2'),
  wrongword_detail: declareWindow('wrongword_detail', 'html/word/wrongword_detail'),
  collectlist: declareWindow('collectlist', 'html/word/collectlist'),
  // The third kind's test window: named by the chooser's opener, served by no page.
  write: declareWindow('write', 'html/word/write'),
  syntest_index: declareWindow('syntest_index', 'html/word/syntest_index'),
  syntest_history: declareWindow('syntest_history', 'html/word/syntest_history'),
  syntest_result: declareWindow('syntest_result', 'html/word/syntest_result'),
  syntestctoe_result: declareWindow('syntestctoe_result', 'html/word/syntestctoe_result'),
  class_index: declareWindow('class_index', 'html/word/class_index'),
  create_class: declareWindow('create_class', 'html/word/create_class'),
  myclass_detail: declareWindow('myclass_detail', 'html/word/myclass_detail'),
  // Opened with {id, name}: the group's name is the title.
  myclass_todayrank: declareWindow('myclass_todayrank', 'html/word/myclass_todayrank'),
  class_rank: declareWindow('class_rank', 'html/word/class_rank'),
  allrank: declareWindow('allrank', 'html/word/allrank'),
  classzzb: declareWindow('classzzb', 'html/word/classzzb'),
};

/** The vocabulary trainer as the page table assembles it; its window screens come in a chunk of their own. */
export const vocabularyArea: Area<typeof vocabularyWindows> = {
  windows: vocabularyWindows,
  // No frame outside its windows.
  frames: {},
  screens: () => import('./window-screens').then((m) => m.vocabularyScreens),
};
