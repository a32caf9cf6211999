/*
 * Feeds hand-written JSON bodies through the HTTP manager and the shared conversion, then compares
 * the resulting envelope and the logged errors with what each type name should give. Other tests
 * call the conversion directly, or compare the name tables with the list of codecs. Types named
 * only by text can be read once loadReaders has run, so it runs before the tests; the last test
 * starts from fresh modules to show the state before that.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { QWHttpMethod } from '@base/http/qw_http_method';
import { QWHttpRequest } from '@base/http/qw_http_request';
import { QWLog } from '@base/log/qw_log';
import { stringifyJson } from '@base/http/qw_json_codec';
import { PageModel } from '@/api/model/common/page_model';
import { HttpManager } from '@/manager/http_manager/http_manager';
import { server } from '@/test/setup';
import { connectToStandIn } from '@/test/stand_in_http';
import { JsonConvertUtil } from './json_convert';
import { readableTypes } from './json_convert_readers';
import { convertFuncNames, homepageNames, listRowNames, pageRowNames } from './json_convert_table';

beforeAll(connectToStandIn);
beforeAll(() => JsonConvertUtil.loadReaders());
// Takes the spy off QWLog.e, so that one test's error list does not receive the next test's lines.
afterEach(() => vi.restoreAllMocks());

/** Sends one answer through the HTTP manager with the shared conversion; gives the envelope and the error lines. */
async function through<T = unknown>(type: string, body: string) {
  const errors: string[] = [];
  // Lines starting with the [DIO] mark are dropped, which leaves the conversion's own errors to be
  // counted.
  vi.spyOn(QWLog, 'e').mockImplementation((m) => void (m.startsWith('| [DIO]') || errors.push(m)));
  // The body goes out as raw text, not through HttpResponse.json, so large integers reach the
  // decoder digit for digit and have not been rounded by the test itself.
  server.use(
    http.get(
      'http://localhost:3000/api/conv',
      () => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } }),
    ),
  );
  const response = await HttpManager.instance.request(
    new QWHttpRequest({ path: '/api/conv', method: QWHttpMethod.get }),
    JsonConvertUtil.converter<T>(type),
  );
  return { response, errors };
}

/**
 * data is JSON source, not a value: '"15"' sends a text, '15' would send a number. A code other
 * than 1 shows that the server's code survives a failed conversion.
 */
const env = (data: string, code = 1) => `{"code":${code},"msg":"m","success":true,"data":${data}}`;

describe('conversion failure matrix', () => {
  // Three outcomes are told apart. A value that reads, or is merely absent, logs nothing: "15.9"
  // as an int is cut to 15, and "abc" gives undefined. A value that does not fit loses data but
  // keeps the server's code and msg, with one error line. A list with a bad row fails the whole
  // request with code -1 and no line here, while a page with bad records, such as [1], only loses
  // its data.
  it.each<[string, string, string, { code: number; msg: string; data: unknown; error: RegExp | null }]>([
    ['data absent', 'User', '{"code":1,"msg":"m"}', { code: 1, msg: 'm', data: undefined, error: null }],
    ['int from text', 'int', env('"15"'), { code: 1, msg: 'm', data: 15, error: null }],
    ['int from decimal text', 'int', env('"15.9"'), { code: 1, msg: 'm', data: 15, error: null }],
    [
      'int from no number: absent, no error line',
      'int',
      env('"abc"'),
      { code: 1, msg: 'm', data: undefined, error: null },
    ],
    [
      'double from no number: absent with an error line',
      'double',
      env('"abc"', 7),
      { code: 7, msg: 'm', data: undefined, error: /^asT<double> / },
    ],
    ['bool from "1"', 'bool', env('"1"'), { code: 1, msg: 'm', data: true, error: null }],
    ['bool from "0"', 'bool', env('"0"'), { code: 1, msg: 'm', data: false, error: null }],
    ['bool from "yes"', 'bool', env('"yes"'), { code: 1, msg: 'm', data: false, error: null }],
    [
      'DateTime that is no date',
      'DateTime',
      env('"soon"'),
      { code: 1, msg: 'm', data: undefined, error: /^asT<DateTime> / },
    ],
    [
      'map from text',
      'Map<String, dynamic>',
      env('"x"'),
      { code: 1, msg: 'm', data: undefined, error: /^asT<Map<String, dynamic>> / },
    ],
    [
      'page whose total is text',
      'PageModel<MerchantListModel>',
      env('{"total":"12","records":[]}', 3),
      { code: 3, msg: 'm', data: undefined, error: /^asT<PageModel<MerchantListModel>> / },
    ],
    [
      'page whose records are not objects',
      'PageModel<VideoBean>',
      env('{"records":[1]}'),
      { code: 1, msg: 'm', data: undefined, error: /^asT<PageModel<VideoBean>> / },
    ],
    [
      'record failing its reader',
      'V2TimMessageHttpResult',
      env('{"completed":"yes"}'),
      { code: 1, msg: 'm', data: undefined, error: /^asT<V2TimMessageHttpResult> / },
    ],
    ['record from text', 'User', env('"x"'), { code: 1, msg: 'm', data: undefined, error: /^asT<User> / }],
    [
      'type without an entry',
      'NoSuchModel',
      env('{}'),
      { code: 1, msg: 'm', data: undefined, error: /NoSuchModel unimplemented/ },
    ],
    [
      'array for a single record',
      'User',
      env('[{"id":1}]'),
      { code: 1, msg: 'm', data: undefined, error: /^User 未实现$/ },
    ],
    [
      'array for a page',
      'PageModel<VideoBean>',
      env('[]'),
      { code: 1, msg: 'm', data: undefined, error: /^PageModel<VideoBean> 未实现$/ },
    ],
    [
      'empty array for a list',
      'List<DistrictModel>',
      env('[]'),
      { code: 1, msg: 'm', data: [], error: null },
    ],
    [
      'array of texts fails the request',
      'List<DistrictModel>',
      env('["a","b"]'),
      { code: -1, msg: '网络异常', data: undefined, error: null },
    ],
    [
      'array with a row the reader rejects fails the request',
      'List<V2TimMessage>',
      env('[{"nope":1}]'),
      { code: -1, msg: '网络异常', data: undefined, error: null },
    ],
  ])('%s', async (_name, type, body, expected) => {
    const { response, errors } = await through(type, body);
    expect({ code: response.code, msg: response.msg, data: response.data }).toEqual({
      code: expected.code,
      msg: expected.msg,
      data: expected.data,
    });
    if (expected.error) {
      // Exactly one line, so an error logged twice fails as well.
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(expected.error);
    } else {
      expect(errors).toEqual([]);
    }
    // These bodies say success true, so the false must have been set on the client's side.
    if (expected.code === -1) expect(response.success).toBe(false);
  });
});

describe('reading what fits', () => {
  it('a page without records gives an empty list and the numbers as sent; toJson writes the five numbers', async () => {
    // The body has neither records nor noMatchingSeller: the first becomes an empty list, the
    // second is written back as null. A size of 10.5 is not rounded.
    const { response } = await through(
      'PageModel<MerchantListModel>',
      env('{"total":12,"size":10.5,"current":1,"pages":2}'),
    );
    const page = response.data as PageModel<unknown>;
    expect(page).toBeInstanceOf(PageModel);
    expect(page.records).toEqual([]);
    expect(page.toJson()).toEqual({ total: 12, size: 10.5, current: 1, pages: 2, noMatchingSeller: null });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(page.toJson())).toEqual(['total', 'size', 'current', 'pages', 'noMatchingSeller']);
  });

  it('page numbers beyond 2^53 stay exact, as sent, and are written back digit for digit', async () => {
    const { response } = await through(
      'PageModel<MerchantListModel>',
      env('{"total":9007199254740993,"size":10,"current":9007199254740995,"pages":1}'),
    );
    const page = response.data as PageModel<unknown>;
    // As a plain number 9007199254740993 would become 9007199254740992, so such values arrive as
    // bigint, while a small one like 10 stays a number. Callers have to handle both.
    expect([page.total, page.current, page.size]).toEqual([9007199254740993n, 9007199254740995n, 10]);
    expect(stringifyJson(page.toJson())).toBe(
      '{"total":9007199254740993,"size":10,"current":9007199254740995,"pages":1,"noMatchingSeller":null}',
    );
  });

  it('a text field holding a deeply nested value is absent; the rest of the record still reads', async () => {
    // Valid JSON, 20,000 arrays one inside the other. The decoder has to get through it, and the
    // loss has to stay within mainCategory, with the id beside it still read.
    const deep = '['.repeat(20000) + ']'.repeat(20000);
    const { response } = await through(
      'PageModel<MerchantListModel>',
      env(`{"total":1,"records":[{"id":7,"mainCategory":${deep}}]}`),
    );
    const page = response.data as PageModel<{ id?: number; mainCategory?: string }>;
    expect(response.code).toBe(1);
    expect(page.records[0].id).toBe(7);
    expect(page.records[0].mainCategory).toBeUndefined();
  });

  it('a page reads its rows with the row type; a list reads districts in order', async () => {
    // One id is sent as text and one as a number; both come out as numbers.
    const page = (
      await through('PageModel<MerchantListModel>', env('{"total":2,"records":[{"id":"5"},{"id":6}]}'))
    ).response.data as PageModel<{ id?: number }>;
    expect(page.records.map((r) => r.id)).toEqual([5, 6]);
    const list = (await through('List<DistrictModel>', env('[{"id":1,"name":"A"},{"id":2,"name":"B"}]')))
      .response.data as {
      name?: string;
    }[];
    expect(list.map((d) => d.name)).toEqual(['A', 'B']);
  });

  it('a 64-bit id in a record stays exact', async () => {
    const user = (await through('User', env('{"id":1234567890123456789}'))).response.data as { id?: bigint };
    expect(user.id).toBe(1234567890123456789n);
  });

  it('an untyped list is read as country rows', () => {
    // The id sent as '7' becomes the number 7, and isSelected is false although the row does not
    // send it.
    const rows = JsonConvertUtil.fromJsonAsT<unknown[]>('List<dynamic>', [{ countryCode: 'KE', id: '7' }]);
    expect(rows).toEqual([expect.objectContaining({ countryCode: 'KE', id: 7, isSelected: false })]);
  });
});

it('the tables name each type once, in dispatch order, and the readers by name hold each named codec once', () => {
  expect(convertFuncNames).toHaveLength(41);
  // A set drops repeats, so an equal size means that no name occurs twice.
  expect(new Set(convertFuncNames).size).toBe(41);
  expect(convertFuncNames[0]).toBe('SendSMSCodeModel');
  expect(convertFuncNames[40]).toBe('HomepageSwitchModel');
  expect(pageRowNames).toHaveLength(10);
  expect(listRowNames.slice(0, 5)).toEqual([
    'CountryItemModel',
    'AdModel',
    'CategoryListItem',
    'CategoryTagModel',
    'DistrictModel',
  ]);
  expect(listRowNames).toHaveLength(19);
  // A name may stand in more than one table, and the set counts it once. Comparing it with the
  // codecs' names works both ways: a name without a codec fails, and so does a codec that no table
  // names.
  const named = new Set([...convertFuncNames, ...homepageNames, ...pageRowNames, ...listRowNames]);
  const readers = readableTypes.map((t) => t.name);
  expect(new Set(readers).size).toBe(readers.length);
  expect([...readers].sort()).toEqual([...named].sort());
});

it('reads by the codec a request brings before the readers by name load, and by the name alone only after', async () => {
  // The shared module already has its readers loaded, so the registry is reset and a new copy
  // imported. QWLog is imported again too, because the new copy logs to its own instance and a spy
  // on the old one would see nothing.
  vi.resetModules();
  const { JsonConvertUtil: Fresh } = await import('./json_convert');
  const { QWLog: FreshLog } = await import('@base/log/qw_log');
  const { MerchantListModel } = await import('@/api/model/merchant/merchant_list_model');
  const { defineRecord, intField } = await import('@/json_convert/record_codec');
  const errors: string[] = [];
  vi.spyOn(FreshLog, 'e').mockImplementation((m) => void errors.push(m));
  const page = { total: 1, records: [{ id: 5 }] };

  // With no readers loaded, a name alone gives undefined and one logged error, not an exception.
  expect(Fresh.fromJsonAsT('PageModel<MerchantListModel>', page)).toBeUndefined();
  expect(Fresh.fromJsonAsT('User', { id: 1 })).toBeUndefined();
  expect(errors).toEqual([
    expect.stringMatching(
      /^asT<PageModel<MerchantListModel>> Error: PageModel<MerchantListModel> unimplemented/,
    ),
    expect.stringMatching(/^asT<User> Error: User unimplemented/),
  ]);
  // The row codec passed here stands in for the missing reader, so the same page now reads.
  const read = Fresh.converter<PageModel<{ id?: number }>>('PageModel<MerchantListModel>', MerchantListModel);
  expect(read(page)?.records.map((r) => r.id)).toEqual([5]);
  // A codec the tables do not name reads as before: not at all.
  const Stranger = defineRecord('Stranger', { id: intField('id') });
  // Passing a codec is not enough by itself: its name must also be in the tables.
  expect(Fresh.converter('Stranger', Stranger)({ id: 1 })).toBeUndefined();

  // From here on the name alone is enough, for single records and for lists.
  await Fresh.loadReaders();
  expect(Fresh.fromJsonAsT('User', { id: 1 })).toMatchObject({ id: 1 });
  expect(Fresh.fromJsonAsT<unknown[]>('List<DistrictModel>', [{ id: 2 }])).toHaveLength(1);
});
