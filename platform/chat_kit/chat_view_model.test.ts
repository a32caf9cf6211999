/*
 * Drives the chat view model against a fake chat client and a scripted history server. History
 * loads start at the chat service and move on to the server, whose last page then decides the next
 * cursor and whether more can be loaded. The send tests follow a message from the held list
 * through the identity hook to the client. Each test gets a signed-in core and its own fakes, and
 * the HTTP fake reaches the model through the service locator, so it is registered before a model
 * is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImSdk } from '@platform/im/fake_im_sdk';
import type { ImMessage } from '@platform/im/im_message';
import type { ImConversation } from '@platform/im/im_sdk';
import { buildIdentityCloudData } from '@/manager/im_manager/im_manager';
import { ChatKitCore } from './chat_kit_core';
import { ChatViewModel } from './chat_view_model';
import { HttpService, type HistoryQuery, type V2TimMessageHttpResult } from './http_service';
import { serviceLocator } from './service_locator';

// Messages at times 1000 + i, with ids "m<i>".
const msg = (i: number, fields: Partial<ImMessage> = {}): ImMessage => ({
  msgID: `m${i}`,
  timestamp: 1000 + i,
  userID: 'B-6-78',
  elemType: 1,
  textElem: { text: `line ${i}` },
  ...fields,
});
/**
 * Both ends are included: `range(6, 10)` gives m6 to m10, at times 1006 to 1010.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => msg(from + k));
/**
 * Copies first, because `reverse` changes the array it is called on.
 */
const newestFirst = (list: ImMessage[]) => [...list].reverse();
const ids = (list: readonly ImMessage[] | undefined) => (list ?? []).map((m) => m.msgID);

/**
 * Scripted history server: each query is noted in `asked` and answered with the next entry of
 * `pages`, for one-to-one and group chats alike. Once `pages` is used up the answer is undefined.
 */
class FakeHttpService extends HttpService {
  readonly asked: (HistoryQuery & { toAccount?: string; groupId?: string })[] = [];
  pages: (V2TimMessageHttpResult | undefined)[] = [];
  async getConversationList(): Promise<ImConversation[]> {
    return [];
  }
  async getC2CHistoryMessageList(query: HistoryQuery & { toAccount: string }) {
    this.asked.push(query);
    return this.pages.shift();
  }
  async getGroupHistoryMessageList(query: HistoryQuery & { groupId: string }) {
    this.asked.push(query);
    return this.pages.shift();
  }
}

let sdk: FakeImSdk;
let core: ChatKitCore;
let http: FakeHttpService;
let logs: string[];

beforeEach(async () => {
  sdk = new FakeImSdk();
  logs = [];
  core = new ChatKitCore(sdk, (line) => logs.push(line));
  await core.init({
    hook: buildIdentityCloudData,
    sdkListener: {},
    onCallback: () => undefined,
    sdkAppID: 1400000001,
  });
  // The signed-in id becomes `fromAccount` in the history queries and the sender in the identity
  // data, so the expected values below depend on it.
  await core.login('S-12-345', 'sig');
  http = new FakeHttpService();
  serviceLocator.registerLazySingleton(HttpService, () => http);
});

// The last test switches to fake timers and leaves the switch back to this hook.
afterEach(() => vi.useRealTimers());

const model = (type: 1 | 2 = 1) => new ChatViewModel(core, type === 1 ? 'B-6-78' : 'G1', type);
const sdkCalls = () => sdk.calls.filter((c) => c.method === 'getHistoryMessageList');

describe('loadChatRecord', () => {
  // The service holds only m6 to m10, fewer than the 20 asked, so the same load goes on to the
  // server from the oldest time, 1006. The server query carries a count of 40, and m1 to m5 end up
  // behind the newer five.
  it('5 in the chat service, 20 asked, nothing held: the server at once with the oldest time', async () => {
    sdk.history.set('c2c_B-6-78', newestFirst(range(6, 10)));
    http.pages = [{ completed: false, msgTime: 1001, data: range(1, 5) }];
    const chat = model();
    await expect(chat.loadChatRecord(20)).resolves.toBe(true);
    expect(http.asked).toEqual([
      { count: 40, fromAccount: 'S-12-345', lastMsgID: undefined, msgTime: 1006, toAccount: 'B-6-78' },
    ]);
    expect(ids(chat.messages.value)).toEqual(ids(newestFirst(range(1, 10))));
  });

  // Each row gives the first server page, the answer of the first load and the `msgTime` of the
  // second query. Only an explicit `completed: true` answers false, and even then a further load
  // still reaches the server with the page's time, 900.
  it.each([
    ['completed true stops', { completed: true, msgTime: 900, data: [] }, false, 900],
    ['an absent completed asks again with its msgTime', { msgTime: 900, data: [] }, true, 900],
    ['an absent msgTime sends 0 next', { completed: false, data: [] }, true, 0],
  ])('%s', async (_name, page, more, nextTime) => {
    sdk.history.set('c2c_B-6-78', newestFirst(range(1, 3)));
    http.pages = [page, { completed: true, data: [] }];
    const chat = model();
    await expect(chat.loadChatRecord(20)).resolves.toBe(more);
    await chat.loadChatRecord(20, { lastMsgID: 'm1' });
    expect(http.asked[1].msgTime).toBe(nextTime);
    // While a server page is held the chat service is not asked again.
    expect(sdkCalls()).toHaveLength(1);
  });

  // With nothing in the chat service there is no oldest message to start from, so the first server
  // query goes out with time 0.
  it('newer while a server page is held: false, and no chat service call', async () => {
    http.pages = [{ completed: false, msgTime: 500, data: range(1, 2) }];
    const chat = model();
    await chat.loadChatRecord(20);
    expect(http.asked[0].msgTime).toBe(0);
    // Counts every client call, not just history requests, so the newer load must not touch the
    // client at all.
    const before = sdk.calls.length;
    await expect(chat.loadChatRecord(20, { direction: 'newer', lastMsgID: 'm2' })).resolves.toBe(false);
    expect(sdk.calls.length).toBe(before);
  });

  it('reopening asks the chat service first again', async () => {
    sdk.history.set('c2c_B-6-78', newestFirst(range(1, 3)));
    http.pages = [
      { completed: true, data: [] },
      { completed: true, data: [] },
    ];
    const first = model();
    await first.loadChatRecord(20);
    // `release` drops the held server page. The second model starts without one and asks the chat
    // service again, which makes two history calls in total.
    first.release();
    expect(first.serverPage).toBeUndefined();
    const again = model();
    await again.loadChatRecord(20);
    expect(sdkCalls()).toHaveLength(2);
  });

  it('a full last chat service page, then the server: each message held once', async () => {
    sdk.history.set('c2c_B-6-78', newestFirst(range(21, 40)));
    // The server's page repeats the message at the cursor (m21).
    http.pages = [{ completed: true, msgTime: 1001, data: range(1, 21) }];
    const chat = model();
    await expect(chat.loadChatRecord(20)).resolves.toBe(true);
    // Twenty messages fill the page asked for, so the first load answers true without a server
    // query.
    expect(http.asked).toEqual([]);
    await expect(chat.loadChatRecord(20, { lastMsgID: 'm21' })).resolves.toBe(false);
    // The cursor m21 has time 1000 + 21. The server's page includes m21 again, yet the held list
    // has 40 entries, not 41.
    expect(http.asked[0].msgTime).toBe(1021);
    expect(ids(chat.messages.value)).toEqual(ids(newestFirst(range(1, 40))));
  });

  it('group pages are reported read; the hook may change what is held', async () => {
    sdk.history.set('group_G1', newestFirst(range(1, 2).map((m) => ({ ...m, userID: null, groupID: 'G1' }))));
    http.pages = [{ completed: true, data: [] }];
    // The list arrives newest first, so the hook keeps only m2. The server is still asked from
    // 1001, the time of m1, which the hook removed.
    const chat = new ChatViewModel(core, 'G1', 2, { onHistoryLoaded: (list) => list.slice(0, 1) });
    await chat.loadChatRecord(20);
    expect(http.asked[0]).toMatchObject({ groupId: 'G1', msgTime: 1001 });
    expect(sdk.calls.find((c) => c.method === 'markConversationRead')).toMatchObject({
      conversationID: 'group_G1',
    });
    expect(ids(chat.messages.value)).toEqual(['m2']);
  });

  it('an error is logged by its message only and answers false; the held list stays', async () => {
    http.pages = [{ completed: false, data: range(1, 2) }];
    const chat = model();
    await chat.loadChatRecord(20);
    sdk.getHistoryMessageList = () => Promise.reject(new Error('socket closed'));
    // A held server page would keep the load away from the chat service, so it is cleared to let
    // the rejecting call run.
    chat.serverPage = undefined;
    await expect(chat.loadChatRecord(20, { lastMsgID: 'm1' })).resolves.toBe(false);
    expect(logs).toEqual(['loadChatRecord error: socket closed']);
    expect(ids(chat.messages.value)).toEqual(['m2', 'm1']);
  });
});

describe('send path', () => {
  // In a one-to-one chat the last part of each id moves to the front: S-12-345 becomes 345_S-12
  // and B-6-78 becomes 78_B-6. A group send has an empty receiver, so the sender's id stays whole
  // and nothing follows the colon.
  it.each([
    [
      1,
      'B-6-78',
      { messageFeature: { needTyping: 1, version: 1 }, IM_USER_IDENTITY_FROM_TO: '345_S-12:78_B-6' },
    ],
    [2, '', { IM_USER_IDENTITY_FROM_TO: 'S-12-345:' }],
  ] as const)("type %i: receiver %j and the hook's cloud data", async (type, receiver, cloud) => {
    const chat = model(type);
    const sent: unknown[] = [];
    const created = sdk.createTextMessage('hello').data;
    const result = await new ChatViewModel(core, chat.conversationID, type, {
      onMessageSent: (r) => sent.push(r.code),
    }).sendMessage({ message: created });
    const call = sdk.calls.find((c) => c.method === 'sendMessage')!;
    expect(call.receiver).toBe(receiver);
    // Compared after parsing, so the order of the keys in the JSON does not matter.
    expect(JSON.parse(String(call.cloudCustomData))).toEqual(cloud);
    expect(result.code).toBe(0);
    expect(sent).toEqual([0]);
    if (type === 2)
      expect(sdk.methods().indexOf('getGroupsInfo')).toBeLessThan(sdk.methods().indexOf('sendMessage'));
  });

  it('holds the being-sent message at once and arriving messages of the conversation only', async () => {
    const chat = model();
    const created = sdk.createTextMessage('hi').data;
    // Deliberately not awaited: the next line needs the message in the list, with status 1, before
    // the send has finished.
    const sending = chat.sendMessage({ message: created });
    expect(chat.messages.value?.[0]).toMatchObject({ msgID: created.msgID, status: 1 });
    await sending;
    // The same id now has status 2, so the sent message replaces the pending entry instead of
    // being added beside it.
    expect(chat.messages.value?.[0]).toMatchObject({ msgID: created.msgID, status: 2 });
    sdk.emitNewMessage(msg(50));
    sdk.emitNewMessage(msg(51, { userID: 'B-9-99' }));
    // m50 arrives a second time and m51 comes from another user; neither adds an entry, which
    // leaves m50 and the sent message.
    sdk.emitNewMessage(msg(50));
    expect(ids(chat.messages.value)).toEqual(['m50', created.msgID]);
  });
});

it('the kit core sets "zh-Hans" 1 ms after its start', async () => {
  // Must come before `init`, which sets its timer at once; the core from `beforeEach` was started
  // on real timers, hence a fresh one.
  vi.useFakeTimers();
  const fresh = new ChatKitCore(new FakeImSdk());
  void fresh.init({
    hook: buildIdentityCloudData,
    sdkListener: {},
    onCallback: () => undefined,
    sdkAppID: 1,
  });
  expect(fresh.language).toBe('');
  await vi.advanceTimersByTimeAsync(1);
  expect(fresh.language).toBe('zh-Hans');
});
