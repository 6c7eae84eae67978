/** Windows the home tab opens, with their pages (from the package root). */
export const HOME_TARGETS = {
  targettinglearn: 'html/free/targettinglearn',
  live: 'html/free/live',
  newputong: 'html/free/newputong',
  free: 'html/free/free',
  active: 'html/free/active',
  loadlist: 'html/download/loadlist',
  special_class: 'html/special_class',
  threelist: 'html/threelist',
  myclass: 'html/main/myclass',
  vipproduct: 'html/vip/vipproduct',
  getcoin: 'html/main/getcoin',
  signup: 'html/login/signup',
  myload: 'html/main/myload/myload',
} as const;

export type HomeTarget = keyof typeof HOME_TARGETS;
