import { toRaw } from 'vue';
import type { ActionContext, Module } from 'vuex';
import { connectSocket, SOCKET_CLOSED, SOCKET_CLOSING } from '@/platform/socket';
import { $emit } from '@/platform/events';
import { hideTabBarRedDot, setTabBarBadge } from '@/platform/tabbar';
import { $config } from '@/config';
import { RestActions } from '@/actions/RestActions';
import { formatChatTime, parseServerFrame, samePeer, voiceLength } from './format';
import { readConversations, writeConversations } from './persist';
import { chatMutations, chatNames, findConversation, type Patch } from './mutations';
import {
  NO_PEER,
  SERVICE_PICTURE,
  WELCOME_TEXT,
  type ChatItem,
  type ChatState,
  type ContentRecord,
  type Conversation,
  type OutgoingFrame,
  type PeerId,
} from './types';
import { isRecord } from '@/utils/isRecord';

export const HEARTBEAT_INTERVAL = 60000;
/** Tab index of the messages tab, whose badge shows the customer-service unread total. */
export const MESSAGES_TAB = 2;
const HEARTBEAT_FRAME = JSON.stringify({ toId: null, type: 'HEARTBEAT', message: null });

export interface ChatModuleOptions {
  /** Appended to every action and mutation name: the two modules share one store namespace. */
  suffix: '' | 'S';
  /** Sender label of the conversations and of the welcome message. */
  label: string;
  /** Storage key prefixes; the customer id follows. */
  listKey: string;
  totalKey: string;
  /** Drives the messages tab's badge and the app event "unreadTotal". */
  messagesTab: boolean;
  /** Offers DELETE_MESSAGESLIST_ITEM. */
  withDelete: boolean;
}

/** Bookkeeping that is not state: it never reaches a page or storage. */
interface Runtime {
  /** A read of the stored conversations is running; frames wait for it. */
  loading: boolean;
  /** The conversations in memory belong to `userId` and may be written. */
  loaded: boolean;
  readSeq: number;
  /** Work held back until the running read has finished, in arrival order. */
  deferred: (() => void)[];
  /** New peers being looked up, by peer id text; later frames of the same peer join the first. */
  pending: Map<string, ChatItem[]>;
  /** Changes with the customer (logout, another login); late lookups of the old one are dropped. */
  generation: number;
}

type Ctx = ActionContext<ChatState, any>;

const runtimes = new WeakMap<object, Runtime>();
function runtimeOf(state: ChatState): Runtime {
  const key = toRaw(state);
  let rt = runtimes.get(key);
  if (!rt) {
    rt = { loading: false, loaded: false, readSeq: 0, deferred: [], pending: new Map(), generation: 0 };
    runtimes.set(key, rt);
  }
  return rt;
}

export function initialChatState(): ChatState {
  return {
    socketTask: null,
    is_open_socket: false,
    userId: 0,
    messagesList: [],
    unreadTotal: 0,
    currentStoreId: NO_PEER,
    wsUrl: '',
    toId: '',
    inter: null,
  };
}

/** Builds one chat socket module; the customer-service and consultation modules differ only in `opts`. */
export function createChatModule(opts: ChatModuleOptions): Module<ChatState, any> {
  const { M, A } = chatNames(opts.suffix);

  const newConversation = (
    storeId: PeerId,
    storeName: string,
    storeImg: string,
    msgList: ChatItem[],
    unread: number,
  ) =>
    ({ customerService: opts.label, storeId, storeName, storeImg, unread, msgList }) satisfies Conversation;

  /** Shows a positive total on the messages tab; with `clearAtZero`, an empty total clears the badge. */
  function showTotal(state: ChatState, clearAtZero: boolean): void {
    if (!opts.messagesTab) return;
    if (state.unreadTotal > 0) setTabBarBadge({ index: MESSAGES_TAB, text: String(state.unreadTotal) });
    else if (clearAtZero) hideTabBarRedDot({ index: MESSAGES_TAB });
  }

  function stopHeartbeat({ state, commit }: Ctx): void {
    if (state.inter !== null) clearInterval(state.inter);
    commit(M.fields, { inter: null } satisfies Patch);
  }

  async function lookupPeer(
    peer: PeerId,
    username: string,
  ): Promise<{ storeName: string; storeImg: string }> {
    const fallback = { storeName: username || opts.label, storeImg: SERVICE_PICTURE };
    try {
      const info: unknown = await RestActions.getStoreInfo(peer);
      if (!isRecord(info)) return fallback;
      const title =
        typeof info.shop_title === 'string' && info.shop_title ? info.shop_title : fallback.storeName;
      const logo = typeof info.logo_pic === 'string' && info.logo_pic ? info.logo_pic : '';
      return {
        storeName: title,
        storeImg: logo ? $config.carouselImgUrl + 'avatar/' + logo : SERVICE_PICTURE,
      };
    } catch {
      return fallback;
    }
  }

  /** Runs now, or after the running read of the stored conversations when there is one. */
  function whenLoaded(state: ChatState, fn: () => void): void {
    const rt = runtimeOf(state);
    if (rt.loading) rt.deferred.push(fn);
    else fn();
  }

  function receive(ctx: Ctx, data: unknown): void {
    const { state, commit, dispatch } = ctx;
    const frame = parseServerFrame(data);
    if (!frame) {
      console.warn('chat frame dropped: not a server frame');
      return;
    }
    if (frame.kind === 'callback') {
      commit(M.fields, { toId: frame.toId } satisfies Patch);
      return;
    }
    const item: ChatItem = {
      uid: 1,
      username: frame.username,
      face: SERVICE_PICTURE,
      time: frame.createTime,
      type: frame.contentType,
      msg: { content: frame.content, url: frame.url, length: voiceLength(frame.duration) },
    };
    const peer = frame.peerId;
    const rt = runtimeOf(state);
    const key = String(peer);
    // While a peer is being looked up its frames queue behind the first, so they stay in order.
    const waiting = rt.pending.get(key);
    if (waiting) {
      waiting.push(item);
      return;
    }
    if (findConversation(state, peer)) {
      const countUnread = !samePeer(peer, state.currentStoreId);
      commit(M.addItems, { storeId: peer, items: [item], countUnread });
      if (countUnread) showTotal(state, false);
      void dispatch(A.save);
      return;
    }
    const items = [item];
    rt.pending.set(key, items);
    const generation = rt.generation;
    void lookupPeer(peer, frame.username).then((found) => {
      if (generation !== rt.generation) return;
      whenLoaded(state, () => {
        if (generation !== rt.generation) return;
        rt.pending.delete(key);
        const onScreen = samePeer(peer, state.currentStoreId);
        // The chat with this peer may have been opened while the lookup ran.
        if (findConversation(state, peer))
          commit(M.addItems, { storeId: peer, items, countUnread: !onScreen });
        else
          commit(
            M.addConversation,
            newConversation(peer, found.storeName, found.storeImg, items, onScreen ? 0 : items.length),
          );
        if (!onScreen) showTotal(state, false);
        void dispatch(A.save);
      });
    });
  }

  function send(ctx: Ctx, frame: OutgoingFrame): void {
    const { state, commit, dispatch } = ctx;
    if (!isRecord(frame)) return;
    let payload: unknown;
    try {
      payload = typeof frame.message === 'string' ? JSON.parse(frame.message) : undefined;
    } catch {
      payload = undefined;
    }
    if (!isRecord(payload) || frame.storeId === undefined || frame.storeId === null) {
      console.warn('chat message not sent: unreadable frame');
      return;
    }
    const record: ContentRecord = isRecord(payload.content)
      ? (payload.content as ContentRecord)
      : { content: String(payload.content ?? '') };
    const item: ChatItem = {
      uid: 0,
      username: '用户',
      face: String(payload.avatarUrl ?? ''),
      time: String(payload.createTime ?? ''),
      type: String(payload.contentType ?? ''),
      msg: record,
    };
    // Only the inner content goes on the wire; the display fields stay on the phone.
    const wire = { ...payload, content: record.content };
    const data = JSON.stringify({
      type: frame.type,
      storeId: frame.storeId,
      message: JSON.stringify(wire),
      toId: state.toId,
    });
    const sent = state.socketTask ? state.socketTask.send({ data }) : false;
    if (!sent) item.sendFailed = true;
    if (findConversation(state, frame.storeId))
      commit(M.addItems, { storeId: frame.storeId, items: [item], countUnread: false });
    else commit(M.addConversation, newConversation(frame.storeId, opts.label, SERVICE_PICTURE, [item], 0));
    void dispatch(A.save);
  }

  const module: Module<ChatState, any> = {
    state: initialChatState,
    mutations: chatMutations(M),
    actions: {
      [A.init](ctx: Ctx, url: string) {
        const { state, commit } = ctx;
        if (state.is_open_socket || typeof url !== 'string' || url === '') return;
        commit(M.fields, { wsUrl: url } satisfies Patch);
        let accepted = false;
        const task = connectSocket({ url, success: () => (accepted = true) });
        commit(M.socket, task);
        if (accepted) commit(M.fields, { is_open_socket: true } satisfies Patch);
        // Events of a socket that has since been replaced or dropped change nothing.
        const current = () => state.socketTask === task;
        task.onOpen(() => current() && commit(M.fields, { is_open_socket: true } satisfies Patch));
        task.onClose(() => current() && commit(M.fields, { is_open_socket: false } satisfies Patch));
        task.onMessage(({ data }) => {
          if (current()) whenLoaded(state, () => current() && receive(ctx, data));
        });
      },

      [A.send](ctx: Ctx, frame: OutgoingFrame) {
        // During the read of the stored conversations an own message waits like an incoming frame, or the
        // stored list would replace it.
        whenLoaded(ctx.state, () => send(ctx, frame));
      },

      [A.check](ctx: Ctx) {
        const { state, commit, dispatch } = ctx;
        stopHeartbeat(ctx);
        const inter = setInterval(() => {
          const task = state.socketTask;
          if (!task) return;
          task.send({ data: HEARTBEAT_FRAME });
          if (task.readyState === SOCKET_CLOSING || task.readyState === SOCKET_CLOSED) {
            commit(M.fields, { is_open_socket: false } satisfies Patch);
            task.close();
            commit(M.socket, null);
            void dispatch(A.init, state.wsUrl);
          }
        }, HEARTBEAT_INTERVAL);
        commit(M.fields, { inter } satisfies Patch);
      },

      [A.close](ctx: Ctx) {
        const { state, commit, dispatch } = ctx;
        commit(M.fields, { is_open_socket: false } satisfies Patch);
        void dispatch(A.save);
        // The socket stays in socketTask, so the first tick after the next check reopens it.
        state.socketTask?.close();
        stopHeartbeat(ctx);
      },

      async [A.load]({ state, commit }: Ctx, id: PeerId) {
        const rt = runtimeOf(state);
        if (!samePeer(id, state.userId)) {
          // Another customer: nothing of the previous one may show or be written under the new id.
          rt.generation++;
          rt.pending.clear();
          rt.deferred = [];
          commit(M.list, []);
        }
        commit(M.fields, { userId: id } satisfies Patch);
        rt.loading = true;
        rt.loaded = false;
        const seq = ++rt.readSeq;
        const generation = rt.generation;
        const list = await readConversations(opts.listKey + id);
        if (seq !== rt.readSeq || generation !== rt.generation) return;
        commit(M.list, list);
        rt.loading = false;
        rt.loaded = true;
        showTotal(state, true);
        // Frames that came in during the read go on top of what was stored.
        for (const fn of rt.deferred.splice(0)) fn();
      },

      [A.save]({ state }: Ctx) {
        const rt = runtimeOf(state);
        // Before the stored list is in memory, writing would replace it with a partial one.
        if (rt.loaded && !rt.loading)
          writeConversations(
            opts.listKey + state.userId,
            opts.totalKey + state.userId,
            state.messagesList,
            state.unreadTotal,
          );
        if (opts.messagesTab) $emit('unreadTotal', { count: state.unreadTotal });
      },

      [A.badge]({ state, commit, dispatch }: Ctx, p: { count?: number; storeId: PeerId }) {
        commit(M.read, p?.storeId);
        void dispatch(A.save);
        showTotal(state, true);
      },

      [A.current](
        { state, commit, dispatch }: Ctx,
        p: { status: number | string; currentStoreId: PeerId; storeImg?: string; storeName?: string },
      ) {
        // Waits for a running read of the stored conversations, in order with frames and sends.
        whenLoaded(state, () => {
          commit(M.fields, { currentStoreId: p.currentStoreId } satisfies Patch);
          if (String(p.status) === '1' || findConversation(state, p.currentStoreId)) return;
          const welcome: ChatItem = {
            uid: 1,
            username: opts.label,
            face: SERVICE_PICTURE,
            time: formatChatTime(),
            type: 'text',
            msg: { content: WELCOME_TEXT },
          };
          commit(
            M.addConversation,
            newConversation(p.currentStoreId, p.storeName ?? '', p.storeImg ?? SERVICE_PICTURE, [welcome], 0),
          );
          void dispatch(A.save);
        });
      },

      /** After a logout: no socket, no address, no heartbeat, no conversations until the next login. */
      [A.logout](ctx: Ctx) {
        const { state, commit } = ctx;
        const rt = runtimeOf(state);
        stopHeartbeat(ctx);
        const task = state.socketTask;
        commit(M.socket, null);
        task?.close();
        commit(M.fields, { is_open_socket: false, wsUrl: '', toId: '', userId: 0 } satisfies Patch);
        rt.generation++;
        rt.pending.clear();
        rt.deferred = [];
        rt.loading = false;
        rt.loaded = false;
        commit(M.list, []);
      },
    },
  };

  if (opts.withDelete) {
    module.actions!.DELETE_MESSAGESLIST_ITEM = ({ state, commit, dispatch }: Ctx, position: number) => {
      const i = Number(position);
      if (!Number.isInteger(i) || i < 0 || i >= state.messagesList.length) return;
      commit(M.remove, i);
      void dispatch(A.save);
      showTotal(state, true);
    };
  }
  return module;
}
