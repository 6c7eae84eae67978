import { device, type PermissionName } from '../../platform/device';
import { confirm } from '../../platform/dialogs';

/** The words of the permission question, before the permission's own description. */
export const PERMISSION_QUESTION = '应用需要您的授权才能访问';

/**
 * Run `callBack` once the system permission `per` is held. When it is not
 * held, a confirm ("取消" first, "去设置" second) asks the learner; "去设置"
 * asks the system, and only a grant runs the action. A refusal at either
 * step ends silently.
 */
export function hasPermission(per: PermissionName, callBack?: () => void, str?: string): void {
  const held = device.hasPermission([per])[0]?.granted === true;
  if (held) {
    callBack?.();
    return;
  }
  confirm({ msg: PERMISSION_QUESTION + (str ?? ''), buttons: ['取消', '去设置'] }, (answer) => {
    if (answer.buttonIndex !== 2) return;
    device.requestPermission([per], (result) => {
      const granted = result.list.find((p) => p.name === per)?.granted === true;
      if (granted) callBack?.();
    });
  });
}
