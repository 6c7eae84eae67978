import { type Area, declareFrame, declareWindow } from '../core/windows/declare';

/**
 * The windows of my courses, the offline cache and the study documents.
 * Their title bars and screens are in `window-screens.ts`; a window whose
 * screen is not built yet opens with its title bar and back button only, and
 * its address may still change when its screen is built.
 */
export const learningWindows = {
  new_myclass: declareWindow('new_myclass', 'html/myclass/new_myclass'),
  new_mysubject: declareWindow('new_mysubject', 'html/myclass/new_mysubject'),
  new_classdetail: declareWindow('new_classdetail', 'html/myclass/new_classdetail'),
  new_classlist: declareWindow('new_classlist', 'html/myclass/new_classlist'),
  myload: declareWindow('myload', 'html/main/myload/myload'),
  // The back key goes to the frame's video player first.
  myloaded: declareWindow<{ id: number; name: string }>('myloaded', 'html/main/myload/myloaded'),
  loadlist: declareWindow('loadlist', 'html/download/loadlist'),
  filesearch: declareWindow<{ words: string }>('filesearch', 'html/download/filesearch'),
};

/** Study-document pages that no screen opens. */
export const learningFrames = {
  historytest: declareFrame('html/download/historytest', () => import('./download_samples/SampleLinesBody.vue')),
  notes: declareFrame('html/download/notes', () => import('./download_samples/SampleLinesBody.vue')),
  other: declareFrame('html/download/other', () => import('./download_samples/SampleLinesBody.vue')),
};

/** The learning area as the page table assembles it; its window screens come in a chunk of their own. */
export const learningArea: Area<typeof learningWindows> = {
  windows: learningWindows,
  frames: learningFrames,
  screens: () => import('./window-screens').then((m) => m.learningScreens),
};
