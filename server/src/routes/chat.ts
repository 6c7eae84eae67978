/** The customer-service accounts the consult actions build the chat's parameters from. */
import { chatStoreOf, type Seat } from '../chat/store.ts';
import { fail, ok } from '../http/envelope.ts';
import { requireInt } from '../http/validate.ts';
import { defineRoutes } from './registry.ts';

function serviceInfo(seat: Seat) {
  return {
    socketOrgInfo: { imOrgSerial: seat.merchant_id },
    userName: seat.user_name,
    token: seat.token,
    onLine: seat.on_line,
  };
}

export const chatRoutes = defineRoutes({
  '/home/getServiceInfo': {
    auth: false,
    handler: ({ app }) => {
      const seat = chatStoreOf(app.db).platformSeat();
      return seat ? ok(serviceInfo(seat)) : fail('暂无客服');
    },
  },
  '/home/getOrgServiceInfo': {
    auth: false,
    handler: ({ app, body }) => {
      const seat = chatStoreOf(app.db).orgSeat(requireInt(body, 'orgId', { min: 1 }));
      return seat ? ok(serviceInfo(seat)) : fail('该机构暂无客服');
    },
  },
});
