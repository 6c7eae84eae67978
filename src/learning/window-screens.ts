import type { AreaScreens } from '../core/windows/declare';
import type { learningWindows } from './windows';

/** The title bars and the screens of the learning's windows, fetched when a window of the learning first opens. */
export const learningScreens: AreaScreens<typeof learningWindows> = {
  new_myclass: { bar: { title: '我的课程' }, body: () => import('./new_myclass/NewMyclassBody.vue') },
  new_mysubject: { bar: { title: '构建师' }, body: () => import('./new_mysubject/NewMysubjectBody.vue') },
  new_classdetail: { bar: { title: '一建基础课' }, body: () => import('./new_classdetail/NewClassdetailBody.vue') },
  new_classlist: { bar: { titleParam: 'name', defaultTitle: '课程简介', backKeyToFrame: true }, body: () => import('./new_classlist/NewClasslistBody.vue') },
  myload: { bar: { title: '离线缓存' }, body: () => import('./myload/MyloadBody.vue') },
  myloaded: { bar: { titleParam: 'name', defaultTitle: '我的缓存', backKeyToFrame: true }, body: () => import('./myloaded/MyloadedBody.vue') },
  loadlist: { bar: { title: '资料下载' }, body: () => import('./loadlist/LoadlistBody.vue') },
  filesearch: { bar: { title: '资料查询' }, body: () => import('./filesearch/FilesearchBody.vue') },
};
