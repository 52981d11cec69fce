import { nextTick, reactive, ref, shallowRef, watch } from 'vue';
import { showImagePreview } from 'vant';
import { store } from '@/store';
import { $config } from '@/config';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { chooseCompressedImage } from '@/platform/device/imagePicker';
import { createInnerAudioContext, type AudioPlayer } from '@/platform/device/recorder';
import { samePeer } from '@/store/chat/format';
import { NO_PEER, SERVICE_PICTURE, type ChatItem, type Conversation } from '@/store/chat/types';
import { avatarOf } from '@/utils/customer';
import { isRecord } from '@/utils/isRecord';
import { replaceEmoji } from './emoji';
import { buildFrame, type ContentType, type SendRecord } from './frame';
import { sendChatFile, type ChatFile } from './sendFile';
import { useVoiceInput } from './useVoiceInput';

export { buildFrame, type ContentType } from './frame';

export const DEFAULT_FACE = '/static/home/userDefault.png';

/** Which chat module a chat page works on; the two differ only in names and in the store lookup. */
export interface ChatBinding {
  list: 'messagesList' | 'lawermessagesList';
  current: 'SET_CURRENTSTOREID' | 'SET_CURRENTSTOREIDS';
  badge: 'SET_TABBAR_BADGE' | 'SET_TABBAR_BADGES';
  send: 'WEBSOCKET_SEND' | 'WEBSOCKET_SENDS';
  /** The customer-service chat looks the store up; the consultation chat takes the query's name and picture. */
  lookupStore: boolean;
}

export const SERVICE_CHAT: ChatBinding = {
  list: 'messagesList',
  current: 'SET_CURRENTSTOREID',
  badge: 'SET_TABBAR_BADGE',
  send: 'WEBSOCKET_SEND',
  lookupStore: true,
};

export const CONSULTATION_CHAT: ChatBinding = {
  list: 'lawermessagesList',
  current: 'SET_CURRENTSTOREIDS',
  badge: 'SET_TABBAR_BADGES',
  send: 'WEBSOCKET_SENDS',
  lookupStore: false,
};

/** The own picture: the record's "profile_picture" (an empty value gives none), else the default. */
export function ownFace(record: unknown): string {
  return avatarOf(isRecord(record) ? record : undefined) ?? DEFAULT_FACE;
}

export function useChat(binding: ChatBinding) {
  const page = usePage();
  const gone = () => page.msg('语音已失效');
  const textMsg = ref('');
  /** The open conversation's own list, shared with the chat module; empty until bound. */
  const msgList = shallowRef<ChatItem[]>([]);
  const storeImg = ref(SERVICE_PICTURE);
  const headerImg = ref(DEFAULT_FACE);
  const isVoice = ref(false);
  const showEmji = ref<'' | 'showEmoji' | 'hideEmoji'>('');
  const playMsgid = ref<number | null>(null);
  const scrollToView = ref('');
  const bound = ref(false);
  /** Files that no longer load: own local files (an earlier run, a failed load) and dead picture addresses. */
  const expired = reactive(new Set<string>());
  let storeId = '';
  let unloaded = false;
  /** Pictures and clips stored before the chat was bound go out once it is, or once the page has closed. */
  let settle!: () => void;
  const ready = new Promise<void>((resolve) => (settle = resolve));
  let player: AudioPlayer | undefined;

  function sendMsg(record: SendRecord, contentType: ContentType): void {
    if (unloaded || !bound.value) return;
    void store.dispatch(binding.send, buildFrame(storeId, record, contentType, headerImg.value));
  }

  function hideEmoji(): void {
    if (showEmji.value === 'showEmoji') showEmji.value = 'hideEmoji';
  }

  function chooseEmoji(): void {
    showEmji.value = showEmji.value === 'showEmoji' ? 'hideEmoji' : 'showEmoji';
  }

  function addEmoji(entry: { alt: string }): void {
    textMsg.value += entry.alt;
  }

  function sendText(): void {
    hideEmoji();
    if (textMsg.value === '') return;
    // Until the conversation is bound the text stays in the box rather than going nowhere.
    if (!bound.value) return;
    sendMsg({ content: replaceEmoji(textMsg.value) }, 'text');
    textMsg.value = '';
  }

  /** Stores a file and sends its message, also when the page has closed meanwhile; a failed upload sends nothing. */
  function sendFile(file: ChatFile): Promise<boolean> {
    return sendChatFile(file, { send: binding.send, storeId, avatarUrl: headerImg.value, ready });
  }

  async function chooseImage(): Promise<void> {
    hideEmoji();
    let picked;
    try {
      picked = await chooseCompressedImage();
    } catch {
      return;
    }
    await sendFile({ blob: picked.blob, name: picked.name, record: { url: picked.path }, type: 'image' });
  }

  const voice = useVoiceInput(async (clip, length) => {
    await sendFile({ blob: clip.blob, name: clip.name, record: { length, url: clip.tempFilePath }, type: 'audio' });
  });

  function switchVoice(): void {
    hideEmoji();
    isVoice.value = !isVoice.value;
  }

  function showPic(item: ChatItem): void {
    const url = (item.msg as { url?: string }).url;
    if (!url || expired.has(url)) return;
    showImagePreview({ images: [url], startPosition: 0, showIndex: false, closeable: true });
  }

  function isExpired(item: ChatItem): boolean {
    const url = (item.msg as { url?: string }).url;
    return typeof url === 'string' && expired.has(url);
  }

  /** A picture that failed to load, own or the peer's: it shows as gone, not as a broken image. */
  function markExpired(item: ChatItem): void {
    const url = (item.msg as { url?: string }).url;
    if (typeof url === 'string' && url) expired.add(url);
  }

  /**
   * Each tap plays on a player of its own and the previous one goes: what an old player still reports
   * (the abort of its play when it is replaced) concerns a playback that no longer exists, so only the
   * current clip's own load failure clears the playing mark or marks a clip gone.
   */
  function playVoice(item: ChatItem, index: number): void {
    const url = (item.msg as { url?: string }).url ?? '';
    if (isExpired(item) || !url) {
      gone();
      return;
    }
    player?.destroy();
    player = undefined;
    let mine: AudioPlayer;
    try {
      mine = createInnerAudioContext();
    } catch {
      playMsgid.value = null;
      gone();
      return;
    }
    player = mine;
    mine.onEnded(() => {
      if (player === mine) playMsgid.value = null;
    });
    mine.onError(() => {
      if (player !== mine) return;
      if (playMsgid.value === index) playMsgid.value = null;
      if (item.uid === 0 && url.startsWith('blob:')) {
        expired.add(url);
        gone();
      }
    });
    playMsgid.value = index;
    mine.src = url;
    mine.play();
  }

  /** Own pictures and clips point at files of this phone; one from an earlier run of the app is gone. */
  function checkLocalFiles(list: ChatItem[]): void {
    for (const item of list) {
      const url = (item.msg as { url?: unknown }).url;
      if (item.uid !== 0 || typeof url !== 'string' || !url.startsWith('blob:') || expired.has(url)) continue;
      fetch(url).then(
        (r) => r.ok || expired.add(url),
        () => expired.add(url),
      );
    }
  }

  function scrollToEnd(): void {
    void nextTick(() => {
      scrollToView.value = msgList.value.length ? 'msg' + (msgList.value.length - 1) : '';
    });
  }

  watch(
    () => msgList.value.length,
    () => scrollToEnd(),
  );

  async function bind(storeName: string, picture: string): Promise<void> {
    if (unloaded) return;
    storeImg.value = picture;
    await store.dispatch(binding.current, {
      status: 0,
      currentStoreId: storeId,
      storeImg: picture,
      storeName,
    });
    if (unloaded) return;
    const conversations: Conversation[] = store.getters[binding.list] ?? [];
    for (const c of conversations) {
      if (!samePeer(c.storeId, storeId)) continue;
      msgList.value = c.msgList;
      void store.dispatch(binding.badge, { count: c.unread, storeId: c.storeId });
    }
    bound.value = true;
    checkLocalFiles(msgList.value);
    scrollToEnd();
    settle();
  }

  async function lookupStore(fallbackName: string): Promise<void> {
    try {
      const info: unknown = await RestActions.getStoreInfo(storeId);
      if (!isRecord(info)) throw new Error('no store record');
      const logo = typeof info.logo_pic === 'string' ? info.logo_pic : '';
      const title = typeof info.shop_title === 'string' ? info.shop_title : fallbackName;
      await bind(title, $config.carouselImgUrl + 'avatar/' + logo);
    } catch {
      // Without the store's record the chat still opens, under the name it was opened with.
      await bind(fallbackName, SERVICE_PICTURE);
    }
  }

  /** Opening: title, own picture, then the conversation (after the store lookup where there is one). */
  function open(query: Record<string, string>): Promise<void> {
    storeId = query.storeId ?? '';
    const title = binding.lookupStore ? query.name : query.title;
    if (title !== undefined) page.setTitle(title);
    headerImg.value = ownFace(store.getters.userInfo);
    if (binding.lookupStore) return lookupStore(query.name ?? '');
    // The consultant shows with the service picture: the offer's picture is the offer's, not the person's.
    return bind(query.name ?? '', SERVICE_PICTURE);
  }

  function close(): void {
    unloaded = true;
    settle();
    voice.dispose();
    player?.destroy();
    player = undefined;
    void store.dispatch(binding.current, { status: 1, currentStoreId: NO_PEER });
  }

  return {
    textMsg,
    msgList,
    storeImg,
    headerImg,
    isVoice,
    showEmji,
    playMsgid,
    scrollToView,
    bound,
    voice,
    open,
    close,
    sendMsg,
    sendText,
    chooseEmoji,
    hideEmoji,
    addEmoji,
    chooseImage,
    switchVoice,
    showPic,
    playVoice,
    isExpired,
    markExpired,
  };
}
