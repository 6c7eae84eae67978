/** The WeChat Pay app parameters a prepay goes out with: the pay module reads each as text. */
import * as shape from '../../http/reply-shape.ts';

export const payParams = shape.obj({
  appid: shape.str,
  partnerid: shape.str,
  prepayid: shape.str,
  package: shape.str,
  noncestr: shape.str,
  timestamp: shape.str,
  sign: shape.str,
});
