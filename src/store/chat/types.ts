import type { SocketTask } from '@/platform/socket';

/** A peer id as the pages (query texts) or the server (numbers) give it; compared by value. */
export type PeerId = string | number;

/** What an own message shows: `content` went on the wire, `url` and `length` are for display. */
export interface ContentRecord {
  content: string;
  url?: string;
  length?: string;
  [extra: string]: unknown;
}

export interface ReceivedContent {
  content: string;
  url: string;
  length: string;
}

export interface ChatItem {
  /** 1 from the peer (or the welcome), 0 own. */
  uid: 0 | 1;
  username: string;
  face: string;
  time: string;
  type: string;
  msg: ContentRecord | ReceivedContent | { content: string };
  /** Set on an own message whose frame did not leave the phone; the chat page shows it as not sent. */
  sendFailed?: true;
}

export interface Conversation {
  customerService: string;
  storeId: PeerId;
  storeName: string;
  storeImg: string;
  unread: number;
  msgList: ChatItem[];
}

export interface ChatState {
  socketTask: SocketTask | null;
  is_open_socket: boolean;
  userId: PeerId;
  messagesList: Conversation[];
  unreadTotal: number;
  currentStoreId: PeerId;
  wsUrl: string;
  toId: string;
  inter: ReturnType<typeof setInterval> | null;
}

/** A chat frame as the chat page hands it over (before the module adds `toId`). */
export interface OutgoingFrame {
  type: string;
  storeId: PeerId;
  /** JSON text of the payload, whose `content` is still the whole content record. */
  message: string;
}

/** A server frame that passed the shape check. */
export type IncomingFrame =
  | { kind: 'callback'; toId: string }
  | {
      kind: 'message';
      peerId: PeerId;
      username: string;
      createTime: string;
      contentType: string;
      content: string;
      url: string;
      duration: number | undefined;
    };

/** Set while no chat is on screen; no peer has this id. */
export const NO_PEER = 3.1415926535;
export const SERVICE_PICTURE = 'static/home/kefu.png';
export const WELCOME_TEXT = '您好，有什么可以帮您？';
