import type { Context, Hono } from 'hono';
import { accountByImUserId, type StandInSeller } from '../accounts';
import {
  chatOf,
  conversationOf,
  displayName,
  newMessageID,
  PLATFORM_ACCOUNT,
  type StoredMessage,
} from '../shared/chats';
import { SCOPE_HEADER } from '../state';
import { deliver, emit, endSession } from './socket';

type Json = Record<string, unknown>;

/**
 * The JSON object body of a test-only request, or null without the tests' scope header or a JSON body: a page of
 * another site can send neither without the browser asking first.
 */
async function testBody(c: Context): Promise<Json | null> {
  if (!c.req.header(SCOPE_HEADER)?.trim()) return null;
  if (!(c.req.header('Content-Type') ?? '').startsWith('application/json')) return null;
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : null;
  } catch {
    return null;
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** Test-only hooks of the chat endpoint: inject a message, kick, expire the signature, deliver a push. */
export function registerChatTestHooks(app: Hono): void {
  const hook = (path: string, run: (body: Json, seller: StandInSeller) => Response | Json) =>
    app.post(`/stand-in/chat/${path}`, async (c) => {
      const body = await testBody(c);
      if (!body) return c.json({ error: `test-only: send ${SCOPE_HEADER} and a JSON body` }, 403);
      const seller = accountByImUserId(str(body.userID));
      if (!seller) return c.json({ error: 'no seller with that chat user id' }, 404);
      const answer = run(body, seller);
      return answer instanceof Response ? answer : c.json(answer);
    });

  // {userID: the seller's chat id, from: a partner's id, text | custom {data, desc, extension},
  //  groupID?: a group instead, platform?: true for the platform's own server}
  hook('inject', (body, seller) => {
    const platform = body.platform === true;
    const from = str(body.from) || (platform ? PLATFORM_ACCOUNT : '');
    const groupID = str(body.groupID);
    if (!from) return Response.json({ error: 'from needed' }, { status: 400 });
    const conversation = conversationOf(seller, groupID ? `group_${groupID}` : `c2c_${from}`);
    const custom = body.custom as Json | undefined;
    const element: Pick<StoredMessage, 'elemType' | 'textElem' | 'customElem'> | null =
      typeof body.text === 'string' && body.text !== ''
        ? { elemType: 1 as const, textElem: { text: body.text } }
        : custom && typeof custom === 'object'
          ? {
              elemType: 2 as const,
              customElem: {
                data: str(custom.data),
                desc: str(custom.desc),
                extension: str(custom.extension),
              },
            }
          : null;
    if (!conversation || !element) return Response.json({ error: 'text or custom needed' }, { status: 400 });
    const message: StoredMessage = {
      msgID: newMessageID(),
      timestamp: Math.floor(Date.now() / 1000),
      sender: from,
      nickName: displayName(from),
      faceUrl: null,
      ...element,
      cloudCustomData: typeof body.cloudCustomData === 'string' ? body.cloudCustomData : '',
      fromPlatform: platform,
      status: 2,
    };
    deliver(seller, conversation, message);
    return { msgID: message.msgID };
  });

  hook('kick', (_body, seller) => ({ kicked: endSession(seller.imUserId, 'kickedOffline') }));

  // Every signature issued so far for the user counts as expired from now on.
  hook('expire', (_body, seller) => {
    chatOf(seller).sigValidFrom = Date.now() + 1;
    return { expired: endSession(seller.imUserId, 'userSigExpired') };
  });

  hook('push', (body, seller) => ({
    delivered: emit(seller.imUserId, 'push', {
      title: str(body.title),
      desc: str(body.desc),
      ext: typeof body.ext === 'string' ? body.ext : '',
    }),
  }));

  // Reads what the endpoint stored of a message: its cloud custom data and its state.
  hook('message', (body, seller) => {
    for (const c of chatOf(seller).conversations.values()) {
      const found = c.messages.find((m) => m.msgID === str(body.msgID));
      if (found) return { ...found, conversationID: c.conversationID };
    }
    return Response.json({ error: 'no such message' }, { status: 404 });
  });
}
