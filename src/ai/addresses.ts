/** The AI area's windows and the pages they show. */
export const AI_WINDOWS = {
  targettinglearn: 'html/free/targettinglearn',
  typetwo: 'html/free/typetwo',
  packagelist: 'html/free/packagelist',
  package_detail: 'html/free/package_detail',
  scanindex: 'html/ai/scanindex',
  ai_learn_list: 'html/ai/ai_learn_list',
  ai_learn_list_third: 'html/ai/ai_learn_list_third',
  ai_learn_detail: 'html/ai/ai_learn_detail',
  ai_learn_diagnose: 'html/ai/ai_learn_diagnose',
  ai_learn_history: 'html/ai/ai_learn_history',
  ai_train_index: 'html/ai/ai_train_index',
  grpage: 'html/webpage/grpage',
} as const;

/** The report's two frames, in the order of its tabs. */
export const DIAGNOSE_FRAMES = {
  diagnose_index: 'html/ai/diagnose_index',
  diagnose_test: 'html/ai/diagnose_test',
} as const;
