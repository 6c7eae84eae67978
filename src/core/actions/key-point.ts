/** Putting a question of an AI test into the learner's key-point question book. */
import { confirm } from '../../platform/dialogs';
import type { PageContext } from '../../platform/page-context';
import { ajaxGet } from '../request';
import { urls } from '../settings';
import { toast } from '../window';
import { isOk } from '../reply';

/** The kind of AI test a question comes from. */
export const AiMode = { scan: 1, diagnosis: 2, training: 3 } as const;
export type AiMode = (typeof AiMode)[keyof typeof AiMode];

export const KEY_POINT_TITLE = '温馨提示';
export const KEY_POINT_QUESTION = '确定要加入重难试题？\n加入后在：我的 > 重难试题查看！';

/** After the learner confirms, the question (or record) id and its test's mode go to the book. */
export function addPointToServer(page: PageContext, id: number | string, type: AiMode | number): void {
  confirm({ title: KEY_POINT_TITLE, msg: KEY_POINT_QUESTION, buttons: ['确定', '取消'] }, (answer) => {
    if (answer.buttonIndex !== 1 || page.disposed) return;
    void ajaxGet(page, urls.addPointRecortUrl, { id, type }, (reply) => {
      if (isOk(reply)) toast('已添加');
    });
  });
}
