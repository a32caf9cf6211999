import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { injectChatSocket, standIn } from '@stand-in/app';
import { issueUserSig } from '@stand-in/chat/signature';
import type { ImMessage } from './im_message';
import type { ImReadReceipt, ImSdkListener } from './im_sdk';
import { IM_NOT_LOGGED_IN, WebImSdk } from './web_im_sdk';

// The browser client against the stand-in's chat endpoint over a real socket.

const SELLER = 'seller_20001';
// Node's own socket client (the one jsdom's environment carries cannot reach a real server here).
const NodeWebSocket = (createRequire(import.meta.url)('ws') as { WebSocket: WebSocketImpl }).WebSocket;
/**
 * Taken from the client's own constructor options, so this type follows any change there;
 * NonNullable strips the undefined of the optional field.
 */
type WebSocketImpl = NonNullable<ConstructorParameters<typeof WebImSdk>[0]['WebSocketImpl']>;
let server: Server;
let url = '';
/**
 * Clients started by the current test; startClient adds to it and afterEach empties it.
 */
const clients: WebImSdk[] = [];

// Port 0 lets the system pick a free port. The promise resolves in the listening callback, because
// server.address() has no port to read before that.
beforeAll(async () => {
  await new Promise<void>((resolve) => {
    server = serve({ fetch: standIn.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve()) as Server;
  });
  injectChatSocket(server);
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/chat/socket`;
});

// splice(0) empties the list while handing over its clients, so none is destroyed twice. Without
// destroy, a client would go on reconnecting into the next test.
afterEach(() => {
  for (const client of clients.splice(0)) client.destroy();
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Starts a client without signing it in and collects its debug lines. The 50 ms reconnection delay
 * replaces the default 1000 ms, so a reconnection fits within the one second that vi.waitFor polls
 * by default.
 */
async function startClient(listener: ImSdkListener = {}) {
  const lines: string[] = [];
  const client = new WebImSdk({
    url,
    WebSocketImpl: NodeWebSocket,
    log: (line) => lines.push(line),
    reconnectMs: 50,
  });
  clients.push(client);
  // True here means only that the client has started; the socket may still be connecting, and
  // calls made now wait for it to open.
  expect((await client.initSDK(1400000001, listener)).data).toBe(true);
  return { client, lines };
}

/**
 * Signs in right after the start without waiting for the connection: the login request is held
 * until the socket opens.
 */
async function signedInClient(listener: ImSdkListener = {}) {
  const started = await startClient(listener);
  expect((await started.client.login(SELLER, issueUserSig(SELLER))).code).toBe(0);
  return started;
}

const hook = (path: string, body: unknown) =>
  standIn.request(`/stand-in/chat/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Stand-In-Scope': 'default' },
    body: JSON.stringify(body),
  });

describe('WebImSdk over the chat endpoint', () => {
  it("refuses a forged, another user's or a missing signature, and calls before a login", async () => {
    const { client } = await startClient();
    const real = issueUserSig(SELLER);
    // Keeps the part before the first dot and replaces the rest, so the signature has a plausible
    // shape but does not match.
    const forged = `${real.split('.')[0]}.${'A'.repeat(43)}`;
    expect((await client.login(SELLER, forged)).code).toBe(70003);
    expect((await client.login(SELLER, issueUserSig('seller_99'))).code).toBe(70003);
    expect((await client.login(SELLER, '')).code).toBe(70003);
    // The client has no sign-in check of its own: the request goes out, and this code is the
    // endpoint's answer.
    expect((await client.getTotalUnreadMessageCount()).code).toBe(IM_NOT_LOGGED_IN);
    expect(client.getLoginUser()).toBe('');
  });

  it('a second login kicks the first; only the first hears it, and its calls are refused', async () => {
    const kicked = vi.fn();
    const first = await signedInClient({ onKickedOffline: kicked });
    const secondKicked = vi.fn();
    await signedInClient({ onKickedOffline: secondKicked });
    // The kick comes as an event on the first client's socket, after the second login has already
    // been answered, hence the polling.
    await vi.waitFor(() => expect(kicked).toHaveBeenCalledTimes(1));
    expect(secondKicked).not.toHaveBeenCalled();
    // The client clears its user before it calls onKickedOffline, so this holds as soon as the
    // listener has been heard.
    expect(first.client.getLoginUser()).toBe('');
    // The kicked client reconnects without signing in again.
    await vi.waitFor(async () =>
      expect((await first.client.getTotalUnreadMessageCount()).code).toBe(IM_NOT_LOGGED_IN),
    );
  });

  it('an expired signature ends the session and cannot sign in again', async () => {
    const expired = vi.fn();
    const { client } = await signedInClient({ onUserSigExpired: expired });
    // Issued before the expire hook runs, so the expiry covers it; the signature issued at the end
    // of the test comes later and is accepted.
    const old = issueUserSig(SELLER);
    await hook('expire', { userID: SELLER });
    await vi.waitFor(() => expect(expired).toHaveBeenCalledTimes(1));
    await vi.waitFor(async () => expect((await client.login(SELLER, old)).code).toBe(70001));
    expect((await client.login(SELLER, issueUserSig(SELLER))).code).toBe(0);
  });

  it("pages conversations and the service's newest history only; the server keeps the older", async () => {
    const { client } = await signedInClient();
    const first = await client.getConversationList('0', 2);
    expect(first.data?.conversationList).toHaveLength(2);
    expect(first.data?.isFinished).toBe(false);
    // Pinned first.
    expect(first.data?.conversationList[0]).toMatchObject({
      conversationID: 'c2c_buyer_5001',
      isPinned: true,
    });
    // Continues from the cursor of the first page: 2 rows there and 4 here make up the 6
    // conversations.
    const rest = await client.getConversationList(first.data!.nextSeq, 100);
    expect(rest.data?.isFinished).toBe(true);
    expect(first.data!.conversationList.length + rest.data!.conversationList.length).toBe(6);

    // Without lastMsgID the page starts at the newest message, and "older" lists newest first, so
    // ids[3] is the oldest of the four and serves as the next cursor. The cursor message itself is
    // not repeated.
    const newest = await client.getHistoryMessageList({ userID: 'buyer_5001', count: 4, direction: 'older' });
    const ids = newest.data!.map((m) => m.msgID);
    expect(ids).toEqual(['seed-buyer_5001-7', 'seed-buyer_5001-6', 'seed-buyer_5001-5', 'seed-buyer_5001-4']);
    const older = await client.getHistoryMessageList({
      userID: 'buyer_5001',
      count: 20,
      direction: 'older',
      lastMsgID: ids[3],
    });
    // The service holds only the newest six of the eight.
    expect(older.data!.map((m) => m.msgID)).toEqual(['seed-buyer_5001-3', 'seed-buyer_5001-2']);
    // "newer" runs the other way, oldest first: after message 3 come 4 and 5, not the two newest.
    const newer = await client.getHistoryMessageList({
      userID: 'buyer_5001',
      count: 2,
      direction: 'newer',
      lastMsgID: 'seed-buyer_5001-3',
    });
    expect(newer.data!.map((m) => m.msgID)).toEqual(['seed-buyer_5001-4', 'seed-buyer_5001-5']);
  });

  it('sends text with cloud custom data; the scripted buyer reads it and answers', async () => {
    const { client } = await signedInClient();
    const receipts: ImReadReceipt[][] = [];
    const arrived: ImMessage[] = [];
    client.addAdvancedMsgListener({
      // The copy turns the listener's readonly array into the mutable one this list holds.
      onRecvC2CReadReceipt: (r) => receipts.push([...r]),
      onRecvNewMessage: (m) => arrived.push(m),
    });
    const created = client.createTextMessage('Price for 3000 pieces?').data;
    const sent = await client.sendMessage({
      message: created,
      receiver: 'buyer_5002',
      groupID: '',
      cloudCustomData: '{"IM_USER_IDENTITY_FROM_TO":"a:b"}',
    });
    // The stored message keeps the id the client made, so a message already shown can be matched
    // with its sent form.
    expect(sent).toMatchObject({ code: 0, data: { msgID: created.msgID, status: 2, isSelf: true } });
    const stored = await (await hook('message', { userID: SELLER, msgID: created.msgID })).json();
    expect(stored).toMatchObject({
      cloudCustomData: '{"IM_USER_IDENTITY_FROM_TO":"a:b"}',
      fromPlatform: false,
    });
    // Three seconds instead of the default one, to leave the scripted buyer time to answer. The
    // receipt asserted next is expected to have come before this reply.
    await vi.waitFor(() => expect(arrived).toHaveLength(1), { timeout: 3000 });
    expect(receipts[0]).toEqual([{ userID: 'buyer_5002', timestamp: sent.data.timestamp }]);
    expect(arrived[0]).toMatchObject({
      sender: 'buyer_5002',
      userID: 'buyer_5002',
      isSelf: false,
      elemType: 1,
    });
    const history = await client.getHistoryMessageList({
      userID: 'buyer_5002',
      count: 2,
      direction: 'older',
    });
    // Newest first: the buyer's reply, then the seller's message, now marked as read by the
    // partner.
    expect(history.data!.map((m) => [m.msgID, m.isPeerRead])).toEqual([
      [arrived[0].msgID, false],
      [created.msgID, true],
    ]);
  });

  it('custom messages keep data, desc and extension; the platform mark comes only from the server', async () => {
    const { client } = await signedInClient();
    const arrived: ImMessage[] = [];
    client.addAdvancedMsgListener({ onRecvNewMessage: (m) => arrived.push(m) });
    const custom = { data: '{"spuId":"1024"}', desc: '商品', extension: 'product' };
    // The flag is set on purpose. sendMessage copies only the id and the content elements into the
    // request, so the mark never leaves the client and the stored message reads false.
    const sent = await client.sendMessage({
      message: { ...client.createCustomMessage(custom).data, fromPlatform: true },
      receiver: 'buyer_5003',
      groupID: '',
    });
    expect(sent.data).toMatchObject({ customElem: custom, fromPlatform: false });

    // The same kind of message sent by the platform through the hook, which is where the mark does
    // come from.
    await hook('inject', {
      userID: SELLER,
      from: 'buyer_5003',
      platform: true,
      custom: { data: '100', extension: 'urgentCustomerMsg' },
    });
    await vi.waitFor(() => expect(arrived).toHaveLength(1));
    expect(arrived[0]).toMatchObject({
      fromPlatform: true,
      customElem: { data: '100', extension: 'urgentCustomerMsg' },
    });
  });

  it('recalls its own message within 120 s only', async () => {
    const { client } = await signedInClient();
    const sent = await client.sendMessage({
      message: client.createTextMessage('wrong price').data,
      receiver: 'buyer_5007',
      groupID: '',
    });
    expect((await client.revokeMessage(sent.data.msgID)).code).toBe(0);
    const stored = await (await hook('message', { userID: SELLER, msgID: sent.data.msgID })).json();
    expect(stored.status).toBe(6);
    // A buyer's message, and one sent long ago, cannot be taken back.
    expect((await client.revokeMessage('seed-buyer_5007-0')).code).not.toBe(0);
    // Sent at the real time and recalled under a moved clock, so that only its age can cause the
    // refusal.
    const stale = await client.sendMessage({
      message: client.createTextMessage('y').data,
      receiver: 'buyer_5007',
      groupID: '',
    });
    const now = Date.now();
    // The endpoint runs in this process, so the mocked clock moves its time too: 121 s is just
    // past the 120 s limit. It is restored afterwards because Date.now is shared by everything in
    // the process.
    const future = vi.spyOn(Date, 'now').mockReturnValue(now + 121_000);
    expect((await client.revokeMessage(stale.data.msgID)).code).toBe(20016);
    future.mockRestore();
  });

  it('unread counts rise with an injected message and fall when the conversation is read', async () => {
    const totals: number[] = [];
    const { client } = await signedInClient();
    // Added after the sign-in, so totals holds only what later changes report: 3 unread at first,
    // 4 after the injected message, and 3 again once that conversation is read.
    client.addConversationListener({ onTotalUnreadMessageCountChanged: (n) => totals.push(n) });
    expect((await client.getTotalUnreadMessageCount()).data).toBe(3);
    await hook('inject', { userID: SELLER, from: 'buyer_5002', text: 'Any news?' });
    await vi.waitFor(() => expect(totals).toContain(4));
    expect((await client.getConversation('c2c_buyer_5002')).data?.unreadCount).toBe(1);
    await client.markConversationRead('c2c_buyer_5002');
    await vi.waitFor(() => expect(totals.at(-1)).toBe(3));
  });

  it('skips unreadable frames and never logs the signature', async () => {
    const { client, lines } = await signedInClient();
    const sig = issueUserSig(SELLER);
    expect((await client.login(SELLER, sig)).code).toBe(0);
    // Unreadable events: the client logs and goes on answering.
    (client as unknown as { receive(raw: unknown): void }).receive('{not json');
    // Valid JSON with a known event, but msgID is a number, so readMessage rejects it. This takes
    // another path than the broken JSON above and logs a different line.
    (client as unknown as { receive(raw: unknown): void }).receive(
      '{"event":"newMessage","data":{"msgID":1}}',
    );
    expect((await client.getTotalUnreadMessageCount()).code).toBe(0);
    // The exact list also shows that the second login logged nothing.
    expect(lines).toEqual(['chat frame unreadable, skipped', 'chat message unreadable, skipped']);
    expect(lines.join('\n')).not.toContain(sig);
  });
});
