// Least form of the chat room: text bubbles, the app's own kinds by name, a text input. The chat room page
// replaces it; it opens only from its route's query and sends nothing by itself.
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { useCallback, useEffect, useState } from 'react';
import { useValue } from '@platform/bloc';
import { ChatViewModel } from '@platform/chat_kit/chat_view_model';
import { MessageList } from '@platform/chat_kit/message_list';
import type { ImMessage } from '@platform/im/im_message';
import type { ImConversation } from '@platform/im/im_sdk';
import { ImManager } from '@/manager/im_manager/im_manager';
import { Routers } from '@/router/routers';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ToastUtil } from '@/utils/toast_util';
import { CustomNavButton } from '@/widget/custom_nav_button';
import { CustomNavTitle } from '@/widget/custom_nav_title';
import {
  isShownInList,
  readCustomMessage,
  sendTextMessage,
  type CustomMessageContent,
} from './model/custom_message';
import './chat_page.css';

/** Messages asked of the chat service per page. */
const PAGE_COUNT = 20;

/**
 * Stands for whatever this page cannot show: a custom message read as the fallback, or an element
 * type other than 1, 2 and 3.
 */
export const NEW_VERSION_TEXT = '[请更新 app 版本以查看此消息]';

/**
 * Leaving out only 'fallback' makes the type checker ask for a label here whenever
 * `CustomMessageContent` gains a kind.
 */
const KIND_NAMES: Record<Exclude<CustomMessageContent['kind'], 'fallback'>, string> = {
  product: '商品',
  businessCard: '名片',
  customer: '问候',
  trend: '动态',
  sample: '样品',
};

/** The text of one message in the least page. */
export function messageText(message: ImMessage): string {
  // Tested before the element type, because a recalled message may still carry its type and
  // content, which must not be shown.
  if (message.status === 6) return message.isSelf ? '你撤回了一条消息' : '对方撤回了一条消息';
  if (message.elemType === 1) return message.textElem?.text ?? '';
  if (message.elemType === 3) return '[图片]';
  if (message.elemType === 2) {
    const content = readCustomMessage(message);
    if (content.kind === 'fallback') return NEW_VERSION_TEXT;
    const name = KIND_NAMES[content.kind];
    // The records' fields were already decoded as text, but a moment is kept as its raw JSON map,
    // so its `text` is tested here before use.
    const title =
      content.kind === 'product'
        ? content.product.goodsName
        : content.kind === 'businessCard'
          ? content.card.companyName
          : content.kind === 'customer'
            ? content.customer.title
            : content.kind === 'sample'
              ? content.sample.productName
              : typeof content.moment.text === 'string'
                ? content.moment.text
                : undefined;
    // A product named 收纳箱 reads "[商品] 收纳箱"; with an absent or empty name it reads just "[商品]".
    return `[${name}]${title ? ` ${title}` : ''}`;
  }
  return NEW_VERSION_TEXT;
}

function Bubble({ message }: { message: ImMessage }) {
  // A recall is a notice about the conversation, so even the user's own loses the `--self`
  // alignment.
  const notice = message.status === 6;
  return (
    <div
      className={`chat-bubble-row${message.isSelf && !notice ? ' chat-bubble-row--self' : ''}`}
      data-msgid={message.msgID}
      data-status={message.status}
    >
      <div className={`chat-bubble${notice ? ' chat-bubble--notice' : ''}`}>{messageText(message)}</div>
    </div>
  );
}

/**
 * Holds the draft and leaves the sending to `onSend`, whose boolean decides whether the draft is
 * cleared.
 */
function ChatInput({ onSend }: { onSend: (text: string) => Promise<boolean> }) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const send = async () => {
    const value = text.trim();
    // The same conditions disable the button; testing them here too keeps a submit that arrives
    // another way from sending a blank or second message.
    if (value === '' || sending) return;
    setSending(true);
    // What was typed stays until the send went through.
    if (await onSend(value)) setText('');
    setSending(false);
  };
  return (
    <form
      className="chat-input"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the app.
        event.preventDefault();
        void send();
      }}
    >
      <input
        className="chat-input__field"
        aria-label="输入消息"
        value={text}
        maxLength={2000}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="submit" className="chat-input__send" disabled={sending || text.trim() === ''}>
        发送
      </button>
    </form>
  );
}

/** The least chat page of one conversation. */
export function ChatPage({ conversation }: { conversation: ImConversation }) {
  const core = ImManager.instance.coreServices;
  // Type 2 is a group, and so is a conversation that has a group id but no user id. With only
  // groupID 'g1', `id` becomes 'g1' and the view model gets 2; with userID 'u1' it gets 'u1' and
  // 1.
  const isGroup = conversation.type === 2 || (!conversation.userID && !!conversation.groupID);
  const id = (isGroup ? conversation.groupID : conversation.userID) ?? '';
  // The initializer runs on the first render only, so the view model belongs to one mount: showing
  // another conversation takes a new mount, not a changed prop.
  const [chat] = useState(() => new ChatViewModel(core, id, isGroup ? 2 : 1));
  // Undefined means that no history has arrived yet and shows the loading text; an empty list
  // shows "暂无消息".
  const messages = useValue(chat.messages);
  const [hasMoreOlder, setHasMoreOlder] = useState(false);
  const [loading, setLoading] = useState(false);

  // Fetches the page before the oldest message held. The list runs newest first, so its last entry
  // is the oldest and its id tells the service where to continue; the answer says whether still
  // older ones remain.
  const loadOlder = useCallback(async () => {
    // Drops the list's further requests while a page is under way; they would ask for the same
    // messages again.
    if (loading) return;
    setLoading(true);
    const oldest = chat.messages.value?.at(-1)?.msgID;
    setHasMoreOlder(await chat.loadChatRecord(PAGE_COUNT, { lastMsgID: oldest }));
    setLoading(false);
  }, [chat, loading]);

  useEffect(() => {
    // Turned off by the cleanup and tested after each wait, so a page left during sign-in does not
    // load through a released view model, and one left during the load does not set state.
    let live = true;
    void (async () => {
      // Opened at a cold start (a link, a notification tap), the page can come before the chat sign-in has
      // ended; the history needs the signed-in session.
      if (!core.isLoggedIn) await ImManager.instance.signingIn;
      if (!live) return;
      const more = await chat.loadChatRecord(PAGE_COUNT);
      if (live) setHasMoreOlder(more);
    })();
    return () => {
      live = false;
      chat.release();
    };
  }, [chat, core]);

  // Resolves to true only for code 0, which lets `ChatInput` clear its field; after any other
  // outcome the typed text stays for another try.
  const send = async (text: string) => {
    // Unlike the first history load, a send does not wait for the sign-in: the user is told at
    // once.
    if (!core.isLoggedIn) {
      ToastUtil.showMsg('聊天服务未连接，请稍后再试');
      return false;
    }
    // Null means that the message could not be created, so there is no service answer to show and
    // the result is false.
    const result = await sendTextMessage(chat, text);
    if (result && result.code !== 0) ToastUtil.showMsg(result.desc || '发送失败');
    return result?.code === 0;
  };

  // Serves only to choose between the list and the empty text. `MessageList` gets the unfiltered
  // messages with the same filter, so a history of nothing but urgent-reply progress reads as
  // empty here.
  const shown = messages?.filter(isShownInList);
  return (
    <IonPage className="chat-page" data-route={Routers.chatPage}>
      <IonHeader>
        <IonToolbar>
          <div className="chat-page__bar">
            <CustomNavButton
              image="assets/images/icon_back_nomal.png"
              label="返回"
              width={40}
              onTap={() => NavigatorUtil.pop()}
            />
            <div className="chat-page__title">
              <CustomNavTitle title={conversation.showName || id} />
            </div>
            <span className="chat-page__spacer" />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="chat-page__body">
          {messages === undefined ? (
            <div className="chat-page__state">加载中…</div>
          ) : shown && shown.length > 0 ? (
            <div className="chat-page__list">
              <MessageList
                messages={messages}
                showFilter={isShownInList}
                itemBuilder={(message) => <Bubble message={message} />}
                hasMoreOlder={hasMoreOlder}
                onLoadOlder={() => void loadOlder()}
              />
            </div>
          ) : (
            <div className="chat-page__state">暂无消息</div>
          )}
          <ChatInput onSend={send} />
        </div>
      </IonContent>
    </IonPage>
  );
}
