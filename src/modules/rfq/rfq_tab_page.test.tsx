/*
 * Renders the whole request tab for a signed-in user and follows one pill tap and one refresh
 * event through it. The category request counter shows which list's refresh reloads the pills, and
 * the analytics recorder shows what the tap reported. Sign-in has to come before rendering,
 * because a guest's page requests no categories.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EventBusUtil } from '@base/util/event_bus_util';
import { RecordingAnalytics } from '@platform/analytics/analytics';
import { stubResizeObserverInThisFile } from '@platform/refresh/testing';
import { RefreshRfqListEvent } from '@/event_bus/events';
import { UserManager } from '@/manager/user_manager/user_manager';
import { server } from '@/test/setup';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { TrackUtil } from '@/utils/track_util';
import { RfqTabPage } from './rfq_tab_page';

const CATEGORIES = /\/api\/product\/productCategoryBack\/firstForGlobal$/;

stubResizeObserverInThisFile();
beforeAll(connectToStandIn);

let analytics: RecordingAnalytics;
let categoryRequests: number;
// Recorder and counter start afresh for each test, and the recorder is in place before anything
// renders and tracks.
beforeEach(async () => {
  analytics = new RecordingAnalytics();
  await TrackUtil.resetForTesting(analytics).init();
  categoryRequests = 0;
  server.events.on('request:start', ({ request }) => {
    if (CATEGORIES.test(new URL(request.url).pathname)) categoryRequests += 1;
  });
});
afterEach(async () => {
  // Both the listener and the login are shared beyond a single test, so they are undone here.
  server.events.removeAllListeners();
  await UserManager.instance.logout();
});

/**
 * Queries the document on each call, since elements kept from before a reload might no longer be
 * the ones displayed.
 */
const pills = () => [...document.querySelectorAll('.rfq-tab-bar .common-tab')] as HTMLElement[];
const pillClicks = () =>
  analytics
    .events()
    .map((e) => e.properties)
    .filter((p) => p.distinguish_id === 'web_click_rfq_tab');

describe('RfqTabPage', () => {
  it('a pill tap reports one click with its title; the refresh path of "全部" alone reloads the pills and lands on it', async () => {
    await signInWithSMSCode('13912340002');
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 150 }}>
        <RfqTabPage />
      </VirtuosoMockContext.Provider>,
    );
    // More than two means that server categories have joined the local first pill, so there is a
    // second one to tap.
    await waitFor(() => expect(pills().length).toBeGreaterThan(2));
    expect(pills()[0]).toHaveTextContent('全部');
    // Loading the pills takes one request; the list's automatic first refresh must not add
    // another.
    expect(categoryRequests).toBe(1);

    const second = pills()[1];
    // Read before the tap and compared with the reported event later, so the test doesn't depend
    // on which categories the server returns.
    const title = second.textContent;
    fireEvent.click(second);
    await waitFor(() => expect(screen.getAllByRole('button', { name: title! })[0]).toHaveClass('selected'));
    expect(pillClicks()).toHaveLength(1);
    // Searches the event's whole serialized properties, so it holds whichever property carries the
    // title.
    expect(JSON.stringify(pillClicks()[0])).toContain(title!);

    // Both lists are mounted now; the refresh runs each list's pull-down path, and only "全部" asks for pills.
    act(() => EventBusUtil._instance.event.fire(new RefreshRfqListEvent()));
    // One request from mounting plus one from the first pill's list makes 2; the second list
    // refreshes too but must add none.
    await waitFor(() => expect(categoryRequests).toBe(2));
    // The reloaded pills start again on "全部".
    await waitFor(() => expect(pills()[0]).toHaveClass('selected'));
    expect(pills()[1]).not.toHaveClass('selected');
    // `waitFor` stops as soon as the count reaches 2, so a surplus request arriving a moment later
    // would go unnoticed. The pause gives it time to show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(categoryRequests).toBe(2);
  });
});
