/** Page addresses of the learning windows, and of the windows they open. */
export const LEARNING_PAGES = {
  new_myclass: 'html/myclass/new_myclass',
  new_classlist: 'html/myclass/new_classlist',
  new_mysubject: 'html/myclass/new_mysubject',
  new_classdetail: 'html/myclass/new_classdetail',
  myload: 'html/main/myload/myload',
  myloaded: 'html/main/myload/myloaded',
  loadlist: 'html/download/loadlist',
  filesearch: 'html/download/filesearch',
  groupclassbind: 'html/main/groupclassbind',
} as const;
