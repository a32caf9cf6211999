/*
 * Checks the lookups that turn raw numbers into shared enumeration members, and the text and order
 * of those members. Channel and type lookups answer unknown for a value they do not recognise,
 * whereas the level lookup answers null.
 */
import { describe, expect, it } from 'vitest';
import {
  GuideTaskStatus,
  PayChannel,
  PayProductType,
  ProductDetailSource,
  TabBarType,
  VipLevel,
} from './enum';

describe('shared enumerations', () => {
  // Level and step are matched by stored number, not position: -1 finds VipLevel.special at index
  // 6 but GuideTaskStatus.step_1 at index 0.
  it.each([
    [PayChannel.fromChannel(1), PayChannel.inAppPurchase],
    [PayChannel.fromChannel(2), PayChannel.unknown],
    [PayChannel.fromChannel('1'), PayChannel.unknown],
    [PayProductType.fromType(1), PayProductType.package],
    [PayProductType.fromType(2), PayProductType.vip],
    [PayProductType.fromType(3), PayProductType.unknown],
    [VipLevel.fromLevel(-1), VipLevel.special],
    [VipLevel.fromLevel(5), VipLevel.nine],
    [VipLevel.fromLevel(6), null],
    [GuideTaskStatus.fromStep(-1), GuideTaskStatus.step_1],
    [GuideTaskStatus.fromStep(0), GuideTaskStatus.step0],
    [ProductDetailSource.fromIndex(1), ProductDetailSource.chat],
    [TabBarType.fromIndex(3), TabBarType.chat],
  ])('reads %s', (read, expected) => {
    expect(read).toBe(expected);
  });

  it('prints "<Enumeration>.<member>" and keeps the tab order', () => {
    expect([String(VipLevel.special), String(GuideTaskStatus.step_1), String(TabBarType.rfq)]).toEqual([
      'VipLevel.special',
      'GuideTaskStatus.step_1',
      'TabBarType.rfq',
    ]);
    // TabBarType.fromIndex reads the values array by position, so each index must equal its place
    // there.
    expect(TabBarType.values.map((t) => `${t.index}:${t.name}`)).toEqual([
      '0:home',
      '1:discover',
      '2:rfq',
      '3:chat',
      '4:account',
    ]);
  });
});
