import { reactive } from 'vue';

/**
 * Toasts, loading indicators and modal dialogs. The service holds them as
 * data; `EngineOverlay.vue` draws them. Buttons keep the order they are
 * given in and a dialog answers the 1-based index of the button pressed.
 */

export interface ToastEntry {
  id: number;
  msg: string;
  duration: number;
  location: 'top' | 'middle' | 'bottom';
  shownAt: number;
}

export interface ProgressEntry {
  owner: number;
  title?: string;
  text?: string;
  modal: boolean;
}

export type DialogKind = 'alert' | 'confirm' | 'prompt' | 'actionSheet';

export interface DialogAnswer {
  buttonIndex: number;
  text?: string;
}

export interface DialogEntry {
  id: number;
  kind: DialogKind;
  title?: string;
  msg?: string;
  buttons: string[];
  /** Action sheets: the cancel text, answered as the index after the buttons. */
  cancelTitle?: string;
  destructiveTitle?: string;
  text?: string;
  placeholder?: string;
  answer: (answer: DialogAnswer) => void;
}

interface DialogState {
  toasts: ToastEntry[];
  progress: ProgressEntry[];
  dialogs: DialogEntry[];
}

export const dialogState = reactive<DialogState>({ toasts: [], progress: [], dialogs: [] });

/** Every toast shown since the engine started, for tests and diagnostics. */
export const toastLog: string[] = [];

let nextId = 1;

export function toast(options: { msg: string; duration?: number; location?: ToastEntry['location'] }): void {
  const entry: ToastEntry = {
    id: nextId++,
    msg: String(options.msg),
    duration: options.duration ?? 2000,
    location: options.location ?? 'middle',
    shownAt: Date.now(),
  };
  toastLog.push(entry.msg);
  // One toast at a time, as on the phone: a new one replaces the last.
  dialogState.toasts.splice(0, dialogState.toasts.length, entry);
  setTimeout(() => {
    const index = dialogState.toasts.findIndex((t) => t.id === entry.id);
    if (index >= 0) dialogState.toasts.splice(index, 1);
  }, entry.duration);
}

export function showProgress(owner: number, options: { title?: string; text?: string; modal?: boolean } = {}): void {
  hideProgress(owner);
  dialogState.progress.push({ owner, title: options.title, text: options.text, modal: options.modal ?? false });
}

export function hideProgress(owner: number): void {
  const index = dialogState.progress.findIndex((p) => p.owner === owner);
  if (index >= 0) dialogState.progress.splice(index, 1);
}

function open(entry: Omit<DialogEntry, 'id' | 'answer'>, callback?: (answer: DialogAnswer) => void): void {
  const id = nextId++;
  const dialog: DialogEntry = {
    ...entry,
    id,
    answer: (answer) => {
      const index = dialogState.dialogs.findIndex((d) => d.id === id);
      if (index < 0) return;
      dialogState.dialogs.splice(index, 1);
      if (callback) queueMicrotask(() => callback(answer));
    },
  };
  dialogState.dialogs.push(dialog);
}

export function alert(
  options: { title?: string; msg?: string; buttons?: string[] },
  callback?: (answer: DialogAnswer) => void,
): void {
  open({ kind: 'alert', title: options.title, msg: options.msg, buttons: options.buttons ?? ['确定'] }, callback);
}

export function confirm(
  options: { title?: string; msg?: string; buttons?: string[] },
  callback?: (answer: DialogAnswer) => void,
): void {
  open(
    { kind: 'confirm', title: options.title, msg: options.msg, buttons: options.buttons ?? ['确定', '取消'] },
    callback,
  );
}

export function prompt(
  options: { title?: string; msg?: string; text?: string; buttons?: string[]; placeholder?: string },
  callback?: (answer: DialogAnswer) => void,
): void {
  open(
    {
      kind: 'prompt',
      title: options.title,
      msg: options.msg,
      text: options.text ?? '',
      placeholder: options.placeholder,
      buttons: options.buttons ?? ['确定', '取消'],
    },
    callback,
  );
}

/**
 * An action sheet answers 1..n for its buttons, then n+1 for the destructive
 * button when there is one, and the last index for cancel.
 */
export function actionSheet(
  options: { title?: string; buttons: string[]; cancelTitle?: string; destructiveTitle?: string },
  callback?: (answer: DialogAnswer) => void,
): void {
  open(
    {
      kind: 'actionSheet',
      title: options.title,
      buttons: options.buttons,
      cancelTitle: options.cancelTitle ?? '取消',
      destructiveTitle: options.destructiveTitle,
    },
    callback,
  );
}

export function resetDialogs(): void {
  dialogState.toasts.splice(0);
  dialogState.progress.splice(0);
  dialogState.dialogs.splice(0);
  toastLog.length = 0;
}
