/*
 * Drives the one `TrackUtil` instance over a `RecordingAnalytics` and checks what it records.
 * Before each test the device lookups are stubbed with the values in `common` and a fresh instance
 * is put over a new recorder; afterwards the session is cleared and the spies are undone. A test
 * then calls `init`, writes a session if it needs a signed-in user, sends events and reads them
 * back. The session store is shared module state, so a test that signs in relies on that cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoCache } from '@base/util/device_info_cache';
import { DeviceData } from '@base/util/device_utils';
import { DeviceUtils } from '@base/util/device_utils';
import { RecordingAnalytics } from '@platform/analytics/analytics';
import { User } from '@/api/model/user/user';
import { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import { VipLevel } from '@/global/enum';
import { writeSession } from '@/manager/user_manager/session_store';
import { TrackUtil } from './track_util';

const TOKEN = 'eyJ-access-token-1234567890';
const common = {
  app_version: '2.3.0',
  platform_type: 'android',
  device_model: 'Pixel 7',
  os_version: '14',
  app_id: 'com.velmora.seller',
  device_id: 'udid-1',
};

let analytics: RecordingAnalytics;

/**
 * A null level builds the lock-times model from an empty object, which is how a signed-in user
 * without a VIP level is represented here.
 */
function signIn(level: VipLevel | null) {
  writeSession({
    token: TOKEN,
    user: User.create({ userId: 42 }),
    lockTimesModel: UserLockTimesModel.create(level ? { level } : {}),
  });
}

function signOut() {
  writeSession({ token: undefined, user: undefined, lockTimesModel: undefined });
}

// `init` reads its device values through these four calls, so they must be stubbed before a test
// awaits it. The `DeviceData` cast is enough because `init` takes just `deviceName` and
// `osVersion` from it.
beforeEach(() => {
  vi.spyOn(DeviceUtils, 'appVersion').mockResolvedValue(common.app_version);
  vi.spyOn(DeviceUtils, 'packageName').mockResolvedValue(common.app_id);
  vi.spyOn(DeviceUtils, 'udid').mockResolvedValue(common.device_id);
  vi.spyOn(DeviceInfoCache, 'deviceData').mockResolvedValue({
    deviceName: common.device_model,
    osVersion: common.os_version,
  } as DeviceData);
  analytics = new RecordingAnalytics();
  // The new instance starts with empty common properties, so nothing filled in by an earlier
  // test's `init` carries over.
  TrackUtil.resetForTesting(analytics);
});

afterEach(() => {
  signOut();
  vi.restoreAllMocks();
});

describe('TrackUtil', () => {
  it('records nothing before it is started after consent', () => {
    TrackUtil.instance.trackViewEvent('web_view_base_home', 'home');
    TrackUtil.instance.trackClickEvent('web_click_search_bar', 'home');
    TrackUtil.instance.trackLoginEvent('sms', '42');
    expect(analytics.records).toEqual([]);
    expect(analytics.isStarted).toBe(false);
  });

  it('a page view of a guest carries the common properties, the page, the id and loginStatus "1"', async () => {
    await TrackUtil.instance.init();
    // The clock is fixed after `init`, so that the exact `timeStamp` can be compared below;
    // `restoreAllMocks` puts it back.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    TrackUtil.instance.trackViewEvent('web_view_base_home', 'home');
    expect(analytics.pageCollectionMode).toBe('auto');
    // `toEqual` on the whole list also rules out a second event and any defined extra property,
    // such as a `userId` sent for a guest.
    expect(analytics.events()).toEqual([
      {
        eventId: 'web_view',
        properties: {
          ...common,
          timeStamp: 1_700_000_000_000,
          current_page: 'home',
          distinguish_id: 'web_view_base_home',
          loginStatus: '1',
        },
      },
    ]);
  });

  it('a click of a signed-in seller converts its data and never carries the token', async () => {
    await TrackUtil.instance.init();
    signIn(VipLevel.gold);
    // Each entry takes a different path through `convertData`: `count` 3 becomes '3', null and
    // undefined become 'null', the list and the map stay as they are, and the date becomes its
    // text. `accessToken` is dropped for its key, `echo` and `nested` for the token inside their
    // values. `current_page` in the data replaces the 'merchant_details' argument.
    TrackUtil.instance.trackClickEvent('web_click_unlock', 'merchant_details', {
      data: {
        count: 3,
        name: 'Lagos',
        vip: true,
        missing: null,
        absent: undefined,
        tags: ['a', 'b'],
        filter: { country: 'NG' },
        day: new Date(Date.UTC(2026, 0, 2)),
        current_page: 'rfq_list',
        accessToken: TOKEN,
        echo: `Bearer ${TOKEN}`,
        nested: { header: { auth: `Bearer ${TOKEN}` } },
      },
    });
    const [event] = analytics.events('web_click');
    expect(event.properties).toMatchObject({
      ...common,
      distinguish_id: 'web_click_unlock',
      current_page: 'rfq_list',
      userId: '42',
      userLevel: '2',
      loginStatus: '2',
      count: '3',
      name: 'Lagos',
      vip: true,
      missing: 'null',
      absent: 'null',
      tags: ['a', 'b'],
      filter: { country: 'NG' },
      day: String(new Date(Date.UTC(2026, 0, 2))),
    });
    expect(event.properties).not.toHaveProperty('accessToken');
    expect(event.properties).not.toHaveProperty('nested');
    // Searching the serialised event also covers `echo`, which has no check by name above, and any
    // depth of nesting.
    expect(JSON.stringify(event.properties)).not.toContain(TOKEN);
  });

  it('a signed-in seller without a VIP level sends userLevel "0"', async () => {
    await TrackUtil.instance.init();
    signIn(null);
    TrackUtil.instance.trackExposureEvent('web_exposure_unlock_popup', 'home');
    expect(analytics.events('web_exposure')[0].properties.userLevel).toBe('0');
  });

  it('sign-in and sign-off events carry their own keys and move the profile', async () => {
    await TrackUtil.instance.init();
    TrackUtil.instance.trackLoginEvent('guest', null);
    TrackUtil.instance.trackLogoutEvent('token_expired', '42');
    // Each call reports its event first and moves the profile second, so two calls leave four
    // records in this order.
    const [login, profileIn, logout, profileOff] = analytics.records;
    expect(login).toMatchObject({ kind: 'event', eventId: 'user_login' });
    // The `kind` check narrows the record type; a record of another kind yields false, which fails
    // the match.
    expect(login.kind === 'event' && login.properties).toMatchObject({
      ...common,
      event_type: 'login',
      login_type: 'guest',
    });
    // A null user id leaves the `user_id` key out of the event, while the profile call below still
    // receives ''.
    expect(login.kind === 'event' && 'user_id' in login.properties).toBe(false);
    expect(profileIn).toEqual({ kind: 'profileSignIn', userId: '' });
    expect(logout.kind === 'event' && logout.properties).toMatchObject({
      event_type: 'logout',
      user_id: '42',
      logout_reason: 'token_expired',
    });
    expect(profileOff).toEqual({ kind: 'profileSignOff' });
  });

  it('answers false for the tracking permission off iOS', async () => {
    await expect(TrackUtil.instance.getTrackAuthorization()).resolves.toBe(false);
  });
});
