/** Shapes shared by the window manager and the page context. */

export type PageParam = Record<string, unknown>;

export interface Rect {
  x: number;
  y: number;
  w: number;
  /** 'auto' runs to the bottom of the window. */
  h: number | 'auto';
}

export interface Animation {
  type?: 'none' | 'push' | 'movein' | 'fade' | 'flip';
  subType?: 'from_right' | 'from_left' | 'from_top' | 'from_bottom';
  duration?: number;
}

export interface WindowOptions {
  name: string;
  url: string;
  pageParam?: PageParam;
  /** Milliseconds before the window shows. */
  delay?: number;
  /** Reload the pages when a window of this name is already open. */
  reload?: boolean;
  animation?: Animation;
  bounces?: boolean;
  bgColor?: string;
  scrollToTop?: boolean;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
  scaleEnabled?: boolean;
  slidBackEnabled?: boolean;
  showProgress?: boolean;
  allowEdit?: boolean;
  /** Further engine options pass through untouched. */
  [option: string]: unknown;
}

export interface FrameOptions {
  name: string;
  url: string;
  pageParam?: PageParam;
  rect?: Partial<Rect>;
  bounces?: boolean;
  opaque?: boolean;
  bgColor?: string;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
  showProgress?: boolean;
  reload?: boolean;
  allowEdit?: boolean;
  hidden?: boolean;
  [option: string]: unknown;
}

export interface FrameGroupFrame {
  name: string;
  url: string;
  pageParam?: PageParam;
  bgColor?: string;
  bounces?: boolean;
  vScrollBarEnabled?: boolean;
}

export interface FrameGroupOptions {
  name: string;
  rect?: Partial<Rect>;
  /** The frame shown first. */
  index?: number;
  /** How many neighbours on each side start before they are shown. */
  preload?: number;
  scrollEnabled?: boolean;
  background?: string;
  frames: FrameGroupFrame[];
}

export interface FrameGroupChange {
  name: string;
  index: number;
}

export interface ExecScriptOptions {
  /** The target window; the caller's own when left out. */
  name?: string;
  /** The target frame; the window page itself when left out. */
  frameName?: string;
  /** A function the target page declared. */
  fn: string;
  args?: unknown[];
}

export interface RefreshHeaderOptions {
  loadingImg?: string;
  bgColor?: string;
  textColor?: string;
  textDown?: string;
  textUp?: string;
  textLoading?: string;
  showTime?: boolean;
}
