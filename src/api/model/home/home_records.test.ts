/*
 * Pins how the home tab's records turn JSON into typed values and back, in three groups: market
 * records, the strict card-feed records, and the lenient guide, robot, tool and industry records.
 * A case usually reads a small literal with `fromJson`, checks the value, and then passes the
 * record to `toJson` where the written form differs from what was read. The groups share no
 * changing state; their fixtures are constants that cases copy by spreading.
 */
import { describe, expect, it } from 'vitest';
import { GuideTaskStatus } from '@/global/enum';
import { stringifyJson } from '@/json_convert/json_value';
import { ExchangeRateBean } from './exchange_rate_bean';
import { GuideDialogVisibilityModel } from './guide_dialog_visibility_model';
import { GuideTaskInfoModel } from './guide_task_info_model';
import {
  HomepageCardVO,
  HomepageSwitchModel,
  HomepageWaterfallRequest,
  HomepageWaterfallResponse,
} from './homepage_waterfall_model';
import { IndustryCategoryModel, IndustryInfoModel } from './industry_info_model';
import { MarketDetailBean } from './market_detail_bean';
import { MarketListModel } from './market_list_model';
import { RobotTaskBean, RobotTaskStatusExt } from './robot_task_bean';
import { WorldClockListModel } from './world_clock_list_model';

describe('market records', () => {
  // `flag` is text here on purpose: the detail must turn "2" into the integer 2, and writing must
  // turn it back into text.
  const rows = [{ content: '在线咨询', flag: '2', name: '官方电话', value: '+2348012345678' }];

  it('reads the id as text in the list and as an integer in the detail, both written as text', () => {
    expect(MarketListModel.fromJson({ id: 5 }).id).toBe('5');
    expect(MarketListModel.toJson(MarketListModel.fromJson({ id: 5 })).id).toBe('5');
    expect(MarketDetailBean.fromJson({ id: 5 }).id).toBe(5);
    // An integer field accepts the number 5 but writes "5", so a read followed by a write does not
    // reproduce the JSON kind that came in.
    expect(MarketDetailBean.toJson(MarketDetailBean.fromJson({ id: 5 })).id).toBe('5');
  });

  it('keeps marketId a JSON number and fails on one sent as text', () => {
    expect(MarketListModel.toJson(MarketListModel.fromJson({ marketId: 3.5 })).marketId).toBe(3.5);
    expect(MarketListModel.fromJson({ marketId: 3 }).marketId).toBe(3);
    expect(() => MarketListModel.fromJson({ marketId: '3' })).toThrow();
    // The decoder hands an id beyond 2^53 over as a bigint; the market detail must get its exact digits.
    const big = MarketListModel.fromJson({ marketId: 1789012345678901234n }).marketId;
    // Compared as text because a plain number would already have lost digits: doubles of this size
    // lie 256 apart, and this id is not a multiple of 256.
    expect(String(big)).toBe('1789012345678901234');
  });

  it('reads further information as one text in the list and as rows in the detail', () => {
    expect(MarketListModel.fromJson({ otherInfoList: rows }).otherInfoList).toBe(stringifyJson(rows));
    const detail = MarketDetailBean.fromJson({ otherInfoList: rows });
    expect(detail.otherInfoList?.[0]).toMatchObject({ flag: 2, name: '官方电话' });
    // The whole row is compared, so the trip "2" to 2 to "2" must also leave `content`, `name` and
    // `value` untouched.
    expect(MarketDetailBean.toJson(detail).otherInfoList).toEqual([{ ...rows[0], flag: '2' }]);
    // A missing list stays undefined instead of becoming [], so users of the detail have to handle
    // its absence.
    expect(MarketDetailBean.fromJson({}).otherInfoList).toBeUndefined();
    expect(() => MarketDetailBean.fromJson({ otherInfoList: ['电话'] })).toThrow();
  });
});

describe('home feed records (strict)', () => {
  // A valid card; the failing cases that spread it change a single key, which leaves that key as
  // the only cause of the failure.
  const card = { id: 120000, cardType: 'seller', extraData: { sellerId: 5001 } };

  it('gives a request without pageSize 12 and writes every key, nulls included', () => {
    const request = HomepageWaterfallRequest.fromJson({ page: 2 });
    expect(request.pageSize).toBe(12);
    // Unset optional fields must appear as null, not be left out: `toEqual` would accept an
    // undefined value for a missing key, but not a null one. The two integers stay JSON numbers,
    // unlike those of the lenient records, which become text.
    expect(
      HomepageWaterfallRequest.toJson(HomepageWaterfallRequest.create({ pageSize: 10, page: 1 })),
    ).toEqual({
      pageSize: 10,
      page: 1,
      countryCode: null,
      crossBorderSellerId: null,
      cardType: null,
      categoryNameCN: null,
      categoryNameEN: null,
    });
  });

  // The last two rows put a good card before the bad one, so they show that cards already read do
  // not rescue the page.
  it.each([
    ['a request without page', HomepageWaterfallRequest, { pageSize: 10 }],
    ['a page number sent as text', HomepageWaterfallRequest, { page: '1' }],
    ['a card id sent as text', HomepageCardVO, { ...card, id: '12' }],
    ['a card without cardType', HomepageCardVO, { id: 1 }],
    ['a card title sent as a number', HomepageCardVO, { ...card, title: 3 }],
    ['extraData sent as a list', HomepageCardVO, { ...card, extraData: [1] }],
    ['hasMore sent as text', HomepageWaterfallResponse, { cards: [], hasMore: 'true' }],
    ['a page without cards', HomepageWaterfallResponse, { hasMore: false }],
    [
      'a page with one bad card',
      HomepageWaterfallResponse,
      { cards: [card, { ...card, id: '7' }], hasMore: true },
    ],
    [
      'a page with a card that is no object',
      HomepageWaterfallResponse,
      { cards: [card, 'card'], hasMore: true },
    ],
  ])('fails on %s', (_, codec, json) => {
    // The cast only satisfies the type checker, since the table mixes three codec types; at run
    // time each row calls its own codec's `fromJson`.
    expect(() => (codec as typeof HomepageCardVO).fromJson(json)).toThrow();
  });

  it('cuts a card id toward zero and keeps extraData as received', () => {
    const read = HomepageCardVO.fromJson({ ...card, id: 12.9 });
    expect(read.id).toBe(12);
    expect(HomepageCardVO.toJson(read)).toMatchObject({
      id: 12,
      extraData: { sellerId: 5001 },
      tag: null,
      cardStyle: null,
    });
    // Null and a missing `extraData` both mean undefined, whereas a value of another kind, such as
    // the list in the table above, is an error.
    expect(HomepageCardVO.fromJson({ id: 1, cardType: 'rfq', extraData: null }).extraData).toBeUndefined();
  });

  it('reads a page with its cards and a missing next page', () => {
    const page = HomepageWaterfallResponse.fromJson({ cards: [card], hasMore: false });
    expect(page.nextPage).toBeUndefined();
    expect(page.cards[0]).toMatchObject({ id: 120000, cardType: 'seller' });
    expect(HomepageWaterfallResponse.toJson(page)).toMatchObject({ nextPage: null, hasMore: false });
  });

  // The text "true" and the number 1 select the old layout here, although the guide records' flags
  // read both as true.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('useNewHomepage %j reads as %s', (value, expected) => {
    expect(
      HomepageSwitchModel.fromJson(value === undefined ? {} : { useNewHomepage: value }).useNewHomepage,
    ).toBe(expected);
  });
});

describe('guide, robot, tool and industry records (lenient)', () => {
  // -1 is no fallback case: it is the number of the member `step_1`. The text "1" does fall back
  // to `step4`, because the step is matched by JSON number without converting text first.
  it.each([
    [undefined, GuideTaskStatus.step4],
    [null, GuideTaskStatus.step4],
    [7, GuideTaskStatus.step4],
    ['1', GuideTaskStatus.step4],
    [-1, GuideTaskStatus.step_1],
    [2, GuideTaskStatus.step2],
  ])('taskStatus %j reads as %s', (taskStatus, expected) => {
    expect(GuideTaskInfoModel.fromJson(taskStatus === undefined ? {} : { taskStatus }).taskStatus).toBe(
      expected,
    );
  });

  // A flag has three outcomes: "1" is a definite false, while a missing key stays undefined and is
  // written as null.
  it.each([
    [1, true],
    ['true', true],
    ['1', false],
    [undefined, undefined],
  ])('isFinishStepTwo %j reads as %s', (value, expected) => {
    expect(
      GuideTaskInfoModel.fromJson(value === undefined ? {} : { isFinishStepTwo: value }).isFinishStepTwo,
    ).toBe(expected);
  });

  it('writes the step as its number, integers and flags as text', () => {
    const json = GuideTaskInfoModel.toJson(
      GuideTaskInfoModel.fromJson({ taskStatus: 3, taskType: 3, isFinishStepTwo: true }),
    );
    expect(json).toMatchObject({
      taskStatus: 3,
      taskType: '3',
      isFinishStepTwo: 'true',
      isFinishAllTask: null,
    });
    // Writing normalises: the number 1 is read as true and comes out as the text "true", not as 1.
    expect(
      GuideDialogVisibilityModel.toJson(
        GuideDialogVisibilityModel.fromJson({ isPopupOrNot: 1, popupType: '2' }),
      ),
    ).toEqual({
      isPopupOrNot: 'true',
      popupType: '2',
    });
  });

  it.each([
    [undefined, 'none'],
    [3, 'businesses'],
    [1, 'enterpriseInfo'],
    ['3', 'none'],
    [9, 'none'],
  ])('taskPushStatus %j reads as %s', (value, expected) => {
    const task = RobotTaskBean.fromJson(
      value === undefined ? {} : { taskPushStatus: value, userResidualPoints: '120' },
    );
    expect(task.taskPushStatus).toBe(expected);
    // The write uses the member that was read, not the received value: 9 reads as `none` and is
    // therefore written as 0, and so is the text "3".
    expect(RobotTaskBean.toJson(task).taskPushStatus).toBe(value === 3 ? 3 : value === 1 ? 1 : 0);
  });

  it('names robot members with the type name', () => {
    expect(RobotTaskStatusExt.text('publishMoments')).toBe('RobotTaskStatus.publishMoments');
  });

  // A fraction is dropped to undefined rather than cut, in contrast to the feed's card id, where
  // 12.9 becomes 12.
  it.each([
    ['5', 5],
    [5.5, undefined],
    ['abc', undefined],
  ])('an exchange rate with sort %j reads %s', (sort, expected) => {
    expect(ExchangeRateBean.fromJson({ sort }).sort).toBe(expected);
  });

  it('writes lastUpdateTime first and never its placeholder', () => {
    // `rate` comes first in this input, so finding `lastUpdateTime` first in the output shows that
    // key order follows the record's definition, not the received JSON.
    const rate = ExchangeRateBean.fromJson({ rate: 1532.4, lastUpdateTime: '2026-12-21 08:00:00' });
    expect(rate).toMatchObject({ placeholder: '', rate: '1532.4' });
    // The placeholder gets a real value before writing, so its absence from the output cannot be
    // put down to it being empty.
    rate.placeholder = '153,240';
    const json = ExchangeRateBean.toJson(rate);
    expect(Object.keys(json)[0]).toBe('lastUpdateTime');
    expect(json).not.toHaveProperty('placeholder');
  });

  it('reads clock rows without a notifier and never writes it', () => {
    const clock = WorldClockListModel.fromJson({ placeName: '拉各斯', localTimestamp: '1797887726508' });
    expect(clock).toMatchObject({ localTimestamp: 1797887726508, timestampNotifier: undefined });
    // The exact key list checks order and the notifier's absence together; the three texts missing
    // from the input must still be written as keys.
    expect(Object.keys(WorldClockListModel.toJson(clock))).toEqual([
      'localTime',
      'placeName',
      'timeDesc',
      'utcDesc',
      'localTimestamp',
    ]);
  });

  it('reads articles and categories leniently', () => {
    // One read shows three lenient conversions: the text "600" becomes an integer, the fraction
    // 2.5 becomes undefined without failing the article, and the number 7 becomes text.
    expect(IndustryInfoModel.fromJson({ id: '600', appmsgid: 2.5, title: 7 })).toMatchObject({
      id: 600,
      appmsgid: undefined,
      title: '7',
    });
    expect(
      IndustryCategoryModel.toJson(IndustryCategoryModel.fromJson({ categoryId: 4, categoryName: '展会' })),
    ).toEqual({
      categoryId: '4',
      categoryName: '展会',
    });
  });
});
