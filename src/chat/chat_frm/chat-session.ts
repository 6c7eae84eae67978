/**
 * One opening of the chat: the connection to the chat service (socket and
 * form-posted methods), the history pages and what the conversation shows.
 * The screen calls `funWs` and `loadData`; it renders `shown`.
 */
import { reactive } from 'vue';
import { alert } from '../../platform/dialogs';
import type { PageContext } from '../../platform/page-context';
import { openWebSocket, webSocketSupported, type PageSocket } from '../../platform/websocket';
import { isOk } from '../../core/reply';
import type { Reply } from '../../core/request';
import { getUserInfo } from '../../core/user';
import { toast } from '../../core/window';
import { belongsTo, productCardText, readProductCard, readRecord, readRecords } from '../records';
import { CHAT_HTTP_TIMEOUT, chatApiUrl, chatWsUrl } from '../settings';
import { labelAfter, labelPage } from '../time-labels';
import type { ChatPageParam, ChatRecord, ShownRecord } from '../types';

export const OFFLINE_TIP =
  '您好！工作人员当前不在线，我们咨询服务工作时间为周一至五晚6点至10点，节假日早8点至10点。您可以给我们发送留言消息，我们收到后将及时给您回复！谢谢您的理解！';
export const HISTORY_LIMIT = 20;
export const RECONNECT_DELAY_MS = 500;
/** A close with the count at this number is the last: 59 reconnections in the screen's life at most, however many worked. */
export const MAX_CLOSES = 60;
export const PONG = '{"type":"pong"}';
/** The service's close of a socket beyond the few one session may hold: reconnecting would be refused again. */
export const CLOSE_TOO_MANY = 4029;
export const TOO_MANY_TEXT = '客服会话打开过多，请关闭其他会话后重试！';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export interface ChatHooks {
  /** Records were appended at the bottom: scroll there. */
  appended(): void;
  /** The chat window must close. */
  closeWindow(): void;
}

export function createChatSession(page: PageContext, param: ChatPageParam, hooks: ChatHooks) {
  const identity = {
    chat_id: text(param.chat_id),
    chat_user: text(param.chat_user),
    chat_token: text(param.chat_token),
    client_user: text(param.client_user),
  };
  const source = text(param.chat_source) || 'index';
  const isOnline = Number(text(param.isOnline) || 0);
  const cardText = source === 'product' ? productCardText(param) : undefined;
  const offlineTip: ChatRecord = {
    id: 0,
    vendor: '',
    sender: identity.chat_user,
    receiver: identity.client_user,
    content: OFFLINE_TIP,
    content_types: 'tips',
    datetime: '',
    remark: '',
  };

  const state = reactive({
    clientId: '',
    page: 0,
    recordStart: 0,
    end: false,
    lastTime: '',
    reconnect: 0,
    /** Whether the first history page has come (later bindings fetch what is newer instead). */
    historyStarted: false,
    closedForGood: false,
  });
  const shown = reactive<ShownRecord[]>([]);
  const shownIds = new Set<number>();
  let lastShownId = 0;
  let localKeys = 0;
  let socket: PageSocket | undefined;

  const conversation = { chatUser: identity.chat_user, clientUser: identity.client_user };

  function toShown(record: ChatRecord, showtime: string | undefined): ShownRecord {
    const card = record.content_types === 'product' ? readProductCard(record.content) : undefined;
    return { key: record.id ? `r${record.id}` : `l${(localKeys += 1)}`, record, card, showtime };
  }

  /** Records not shown yet, noted as shown. */
  function fresh(records: ChatRecord[]): ChatRecord[] {
    return records.filter((r) => {
      if (r.id && shownIds.has(r.id)) return false;
      if (r.id) shownIds.add(r.id);
      return true;
    });
  }

  function appendAtBottom(items: ShownRecord[]): void {
    if (items.length === 0) return;
    shown.push(...items);
    for (const item of items) lastShownId = Math.max(lastShownId, item.record.id);
    hooks.appended();
  }

  /** Records that follow what is shown, each labelled against the last time. */
  function appendFollowing(records: ChatRecord[]): void {
    const items = records.map((r) => {
      const label = labelAfter(r.datetime, state.lastTime || undefined);
      if (r.datetime) state.lastTime = r.datetime;
      return toShown(r, label);
    });
    appendAtBottom(items);
  }

  function labelled(records: ChatRecord[]): ShownRecord[] {
    const labels = labelPage(records.map((r) => r.datetime));
    return records.map((r, i) => toShown(r, labels[i]));
  }

  function networkFailure(): void {
    alert({ msg: '网络错误，请稍后重试！' }, () => hooks.closeWindow());
  }

  /** A form post to a chat method; `done` gets the reply, and no reply alerts and closes the chat. */
  function call(method: string, fields: Record<string, string | number>, done?: (reply: Reply) => void, quiet = false): void {
    page.post({ url: chatApiUrl + method, timeout: CHAT_HTTP_TIMEOUT, form: fields }, (reply) => {
      if (typeof reply !== 'object' || reply === null) {
        if (!quiet) networkFailure();
        return;
      }
      done?.(reply as Reply);
    });
  }

  // The chat service reads the identity in this order.
  const identityFields = () => ({
    client_id: state.clientId,
    client_user: identity.client_user,
    chat_id: identity.chat_id,
    chat_token: identity.chat_token,
    chat_user: identity.chat_user,
  });

  function toastMsg(reply: Reply): void {
    const msg = text(reply.msg);
    if (msg) toast(msg);
  }

  function onFrame(raw: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    const f = frame as Record<string, unknown>;
    if (f.type === 'init') {
      state.clientId = text(f.client_id);
      funWs.bindUser();
    } else if (f.type === 'ping') {
      socket?.send(PONG);
    } else if (f.type === 'push') {
      const record = Array.isArray(f.data) ? readRecord(f.data[0]) : undefined;
      if (!record || !belongsTo(record, conversation)) return;
      appendFollowing(fresh([record]));
    }
  }

  function onClose(info?: { code: number }): void {
    socket = undefined;
    state.reconnect += 1;
    if (info?.code === CLOSE_TOO_MANY) {
      toast(TOO_MANY_TEXT);
      state.closedForGood = true;
      return;
    }
    toast('网络连接已断开！');
    if (state.reconnect < MAX_CLOSES) page.setTimeout(() => funWs.connect(), RECONNECT_DELAY_MS);
    else state.closedForGood = true;
  }

  /** What came after the last record shown, page after page, once the chat is bound again. */
  function loadNewer(): void {
    call('getHistoryRecord', { ...identityFields(), page: state.page, limit: HISTORY_LIMIT, record_start: state.recordStart, record_after: lastShownId }, (reply) => {
      if (!isOk(reply)) return toastMsg(reply);
      const records = readRecords(reply.data);
      appendFollowing(fresh(records));
      if (records.length >= HISTORY_LIMIT) loadNewer();
    });
  }

  const funWs = {
    connect(): void {
      if (!webSocketSupported()) {
        alert({ msg: '您的手机不支持本功能！' }, () => hooks.closeWindow());
        return;
      }
      const token = getUserInfo()?.token;
      const url = token ? `${chatWsUrl}${chatWsUrl.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}` : chatWsUrl;
      socket = openWebSocket(page, url, {
        onMessage: onFrame,
        onError: () => toast('网络通讯失败！'),
        onClose,
      });
      if (!socket) onClose();
    },
    bindUser(): void {
      call('bindUserWithClient', identityFields(), (reply) => {
        if (!isOk(reply)) return toastMsg(reply);
        if (state.historyStarted) loadNewer();
        else loadData.loadHistoryRecord();
      });
    },
    /** `refused` runs when the service turns the message down, so the screen can give it back. */
    sendMessage(content: string, kind: string, refused?: () => void): void {
      call('sendMessageToUser', { ...identityFields(), content, type: kind, remark: '' }, (reply) => {
        // Shown when the service pushes it back; a refusal is said.
        if (isOk(reply)) return;
        toastMsg(reply);
        refused?.();
      });
    },
    closeConnect(): void {
      call('closeClientConnect', identityFields(), undefined, true);
    },
    isConnected(): boolean {
      return socket?.state === 'open';
    },
  };

  const loadData = {
    loadHistoryRecord(done?: () => void): void {
      const page0 = state.page === 0;
      call('getHistoryRecord', { ...identityFields(), page: state.page, limit: HISTORY_LIMIT, record_start: state.recordStart }, (reply) => {
        done?.();
        if (!isOk(reply)) return toastMsg(reply);
        const records = readRecords(reply.data);
        const [first] = records;
        if (first && page0) {
          state.recordStart = first.id;
          const last = records[records.length - 1]?.datetime;
          if (last) state.lastTime = last;
          appendAtBottom(labelled(fresh(records)));
        } else if (records.length > 0) {
          shown.unshift(...labelled(fresh(records)));
        } else {
          state.end = true;
        }
        if (page0) {
          state.historyStarted = true;
          if (isOnline === 1 && cardText !== undefined) funWs.sendMessage(cardText, 'product');
          if (isOnline !== 1) appendAtBottom([toShown(offlineTip, undefined)]);
        }
        state.page += 1;
      });
    },
    init(): void {
      funWs.connect();
    },
  };

  return { state, shown, funWs, loadData, identity, source };
}

export type ChatSession = ReturnType<typeof createChatSession>;
