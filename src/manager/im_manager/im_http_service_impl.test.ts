/*
 * Checks the chat kit's history and conversation service against mocked endpoints, from the body
 * it sends to the value it hands back. `answering` installs one canned answer for the endpoints
 * and collects the request bodies, so a case sets the answer, awaits the service calls and then
 * inspects either side.
 */
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { server } from '@/test/setup';
import { connectToStandIn } from '@/test/stand_in_http';
import { ImHttpServiceImpl } from './im_http_service_impl';

beforeAll(connectToStandIn);

const service = new ImHttpServiceImpl();

/** Answers the chat-data endpoints with `answer` and keeps each body sent. */
function answering(answer: unknown, status = 200): unknown[] {
  // Returned while still empty and filled by the handler, so read it only after the service calls
  // have been awaited.
  const bodies: unknown[] = [];
  server.use(
    http.post(/\/api\/notify\/im\//, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json(answer as Record<string, unknown>, { status });
    }),
  );
  return bodies;
}

describe('ImHttpServiceImpl', () => {
  // The first query asks for 20 messages after "m9", yet the body says 40 and null: `count` and
  // `lastMsgID` are not passed on. The time 1797769567.8 is truncated, not rounded, to 1797769567.
  it('always asks 40 from the time cursor alone, with an integer time', async () => {
    const bodies = answering({ code: 1, msg: 'ok', data: { completed: true, msgTime: 5, data: [] } });
    await service.getC2CHistoryMessageList({
      count: 20,
      fromAccount: 'seller_1',
      lastMsgID: 'm9',
      msgTime: 1797769567.8,
      toAccount: 'buyer_2',
    });
    await service.getGroupHistoryMessageList({
      count: 40,
      fromAccount: 'seller_1',
      msgTime: 0,
      groupId: 'g1',
    });
    await service.getConversationList('seller_1');
    expect(bodies).toEqual([
      { count: 40, fromAccount: 'seller_1', toAccount: 'buyer_2', lastMsgID: null, msgTime: 1797769567 },
      { count: 40, fromAccount: 'seller_1', groupId: 'g1', lastMsgID: null, msgTime: 0 },
      { fromAccount: 'seller_1' },
    ]);
  });

  // In the wrong-kind row the code is 1 and data is present, which the service's own check would
  // accept, so the page has to be rejected while the answer is being read.
  it.each([
    ['code 1 without data', { code: 1, msg: 'ok', data: null }, 200],
    ['a server code', { code: 500, msg: 'busy', data: null }, 200],
    ['a page of the wrong kind', { code: 1, msg: 'ok', data: { completed: 'yes' } }, 200],
    ['HTTP 500', {}, 500],
  ])('%s: no page and an empty list', async (_name, answer, status) => {
    answering(answer, status);
    await expect(
      service.getC2CHistoryMessageList({ count: 40, fromAccount: 'a', msgTime: 0, toAccount: 'b' }),
    ).resolves.toBeUndefined();
    await expect(
      service.getGroupHistoryMessageList({ count: 40, fromAccount: 'a', msgTime: 0, groupId: 'g' }),
    ).resolves.toBeUndefined();
    // Failure is an empty list here but undefined for history, so callers can iterate
    // conversations without a check.
    await expect(service.getConversationList('a')).resolves.toEqual([]);
  });

  it('reads the page and the conversations as the server sends them', async () => {
    answering({
      code: 1,
      msg: 'ok',
      data: {
        completed: false,
        msgTime: 1700000000,
        data: [{ msgID: 'm1', timestamp: 1700000000, elemType: 1, textElem: { text: 'hi' } }],
      },
    });
    const page = await service.getC2CHistoryMessageList({
      count: 40,
      fromAccount: 'a',
      msgTime: 0,
      toAccount: 'b',
    });
    expect(page).toMatchObject({
      completed: false,
      msgTime: 1700000000,
      data: [{ msgID: 'm1', textElem: { text: 'hi' } }],
    });
  });
});
