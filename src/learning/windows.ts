import { declareWindow } from '../core/windows/declare';

/**
 * The windows of my courses, the offline cache and the study documents.
 * Screens that are not built yet have no body: they open with their title
 * bar and back button only. Addresses of windows without a body may still
 * change when their screen is built.
 */
export const learningWindows = {
  new_myclass: declareWindow('new_myclass', 'html/myclass/new_myclass', { title: '我的课程' }, () => import('./new_myclass/NewMyclassBody.vue')),
  new_mysubject: declareWindow('new_mysubject', 'html/myclass/new_mysubject', { title: '构建师' }, () => import('./new_mysubject/NewMysubjectBody.vue')),
  new_classdetail: declareWindow('new_classdetail', 'html/myclass/new_classdetail', { title: '一建基础课' }, () => import('./new_classdetail/NewClassdetailBody.vue')),
  new_classlist: declareWindow('new_classlist', 'html/myclass/new_classlist', { titleParam: 'name', defaultTitle: '课程简介', backKeyToFrame: true }, () => import('./new_classlist/NewClasslistBody.vue')),
  myload: declareWindow('myload', 'html/main/myload/myload', { title: '离线缓存' }, () => import('./myload/MyloadBody.vue')),
  // The back key goes to the frame's video player first.
  myloaded: declareWindow('myloaded', 'html/main/myload/myloaded', { titleParam: 'name', defaultTitle: '我的缓存', backKeyToFrame: true }, () => import('./myloaded/MyloadedBody.vue')),
  loadlist: declareWindow('loadlist', 'html/download/loadlist', { title: '资料下载' }, () => import('./loadlist/LoadlistBody.vue')),
  filesearch: declareWindow('filesearch', 'html/download/filesearch', { title: '资料查询' }, () => import('./filesearch/FilesearchBody.vue')),
};
