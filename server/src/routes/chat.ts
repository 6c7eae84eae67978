/** The customer-service accounts the consult actions build the chat's parameters from. */
import { chatStoreOf, type Seat } from '../chat/store.ts';
import { fail, ok } from '../http/envelope.ts';
import * as shape from '../http/reply-shape.ts';
import { int, noFields, object } from '../http/schema.ts';
import { defineRoutes } from './registry.ts';

/**
 * Both endpoints answer without a sign-in: they take one seat from the chat store, the platform's
 * or the given organisation's, and serviceInfo turns its columns into the names the client reads.
 * When there is no seat, the reply is a refusal with its own message. The fields built here and
 * those in serviceReply must change together.
 */
function serviceInfo(seat: Seat) {
  return {
    socketOrgInfo: { imOrgSerial: seat.merchant_id },
    userName: seat.user_name,
    token: seat.token,
    onLine: seat.on_line,
  };
}

const serviceReply = shape.ok(
  shape.obj({ socketOrgInfo: shape.obj({ imOrgSerial: shape.str }), userName: shape.str, token: shape.str, onLine: shape.int }),
);

export const chatRoutes = defineRoutes({
  '/home/getServiceInfo': {
    auth: false,
    body: noFields,
    reply: serviceReply,
    handler: ({ app }) => {
      const seat = chatStoreOf(app.db).platformSeat();
      return seat ? ok(serviceInfo(seat)) : fail('暂无客服');
    },
  },
  '/home/getOrgServiceInfo': {
    auth: false,
    body: object({ orgId: int({ min: 1 }) }),
    reply: serviceReply,
    handler: ({ app, body }) => {
      const seat = chatStoreOf(app.db).orgSeat(body.orgId);
      return seat ? ok(serviceInfo(seat)) : fail('该机构暂无客服');
    },
  },
});
