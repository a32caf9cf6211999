/*
 * Drives the rendered complaint page against a mock HTTP server and checks what comes out of it:
 * the rows, the request bodies and the toasts. Each test starts signed in, with fresh recorders
 * for bodies and overlays, so both hold only what that test causes. Where a test needs another
 * answer it overrides a single endpoint with server.use.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComplaintParameter } from '@/router/model/complaint_parameter';
import { recordOverlays } from '@/test/overlay_recorder';
import { server } from '@/test/setup';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { ComplaintListPage } from './complaint_list_page';

beforeAll(connectToStandIn);

let bodies: unknown[];
let overlays: ReturnType<typeof recordOverlays>;
// The sign-in is awaited before the recorders are set up, so whatever it sends or shows stays out
// of them.
beforeEach(async () => {
  await signInWithSMSCode('13900002601');
  bodies = [];
  overlays = recordOverlays();
  // Reads a clone, since a request body can be consumed only once and the handler still needs it.
  // The push happens in a later promise, so a test has to wait for some effect of the commit
  // before it looks at bodies.
  server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname === '/api/user/userComplaint/commitComplaint')
      void request
        .clone()
        .json()
        .then((body) => bodies.push(body));
  });
});
// The listeners sit on the shared server. One left behind would push into the next test's array as
// well, and each body would appear twice.
afterEach(() => {
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

/**
 * Reads the cells from the DOM in document order, so a reason without a name still counts as ''.
 */
const rowNames = () =>
  [...document.querySelectorAll('.complaint-list-page__name')].map((n) => n.textContent ?? '');

function renderPage(targetId: string | null, complaintType: 'im' | 'rfq') {
  render(<ComplaintListPage parameter={ComplaintParameter({ targetId, complaintType })} />);
}

describe('ComplaintListPage', () => {
  it('lists the reasons in the server order; each tap on an RFQ report files one complaint', async () => {
    renderPage('70001', 'rfq');
    expect(screen.getByText('请选择投诉该账号的原因：')).toBeInTheDocument();
    await waitFor(() =>
      expect(rowNames()).toEqual(['发布虚假信息', '骚扰/辱骂', '诈骗', '发布违禁商品', '其他']),
    );

    fireEvent.click(screen.getByText('诈骗'));
    await waitFor(() => expect(overlays.toasts).toEqual(['投诉已提交，我们会尽快处理']));
    // Tapped only after the first toast, so the two commits cannot overlap and bodies keeps the
    // order of the taps: id 3, then id 2.
    fireEvent.click(screen.getByText('骚扰/辱骂'));
    await waitFor(() => expect(overlays.toasts).toHaveLength(2));
    expect(bodies).toEqual([
      { toComplaintUserId: '70001', complaintId: '3', complaintContent: '诈骗', complaintType: 2 },
      { toComplaintUserId: '70001', complaintId: '2', complaintContent: '骚扰/辱骂', complaintType: 2 },
    ]);
    // The overlay did appear at some point, yet none is left once both commits have settled.
    expect(overlays.overlayShown()).toBe(true);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(screen.getByText('投诉建议')).toBeInTheDocument();
  });

  it('sends "" for a reason without id or name, with the chat type', async () => {
    // One reason lacks its name, the other its id. The numeric id 9 must reach the request as the
    // string '9'.
    server.use(
      http.get('*/api/user/userComplaint/getComplaintReason', () =>
        HttpResponse.json({ code: 1, msg: 'ok', data: [{ id: 9 }, { name: '无编号' }] }),
      ),
    );
    renderPage('buyer_5001', 'im');
    await waitFor(() => expect(rowNames()).toEqual(['', '无编号']));
    // This row has no text to search for, so it is found by position.
    fireEvent.click(document.querySelectorAll('.complaint-list-page__row')[0]);
    await waitFor(() => expect(overlays.toasts).toHaveLength(1));
    fireEvent.click(screen.getByText('无编号'));
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies).toEqual([
      { toComplaintUserId: 'buyer_5001', complaintId: '9', complaintContent: '', complaintType: 1 },
      { toComplaintUserId: 'buyer_5001', complaintId: '', complaintContent: '无编号', complaintType: 1 },
    ]);
  });

  it.each([
    ['the reasons fail to load', 'reasons', '原因加载失败'],
    ['a commit fails', 'commit', '投诉失败，请稍后重试'],
  ])('toasts the server message when %s', async (_case, which, msg) => {
    // The failure lies in the body's code while the HTTP status stays 200, so these cases cover an
    // answer that refuses, not a broken connection.
    const failure = () => HttpResponse.json({ code: 500, msg, data: null });
    if (which === 'reasons') server.use(http.get('*/api/user/userComplaint/getComplaintReason', failure));
    else server.use(http.post('*/api/user/userComplaint/commitComplaint', failure));
    renderPage('70001', 'rfq');
    if (which === 'commit') fireEvent.click(await screen.findByText('其他'));
    await waitFor(() => expect(overlays.toasts).toEqual([msg]));
    // A failed load leaves the list empty; a failed commit leaves the loaded rows in place.
    expect(rowNames()).toEqual(which === 'reasons' ? [] : expect.arrayContaining(['其他']));
    expect(screen.getByText('请选择投诉该账号的原因：')).toBeInTheDocument();
  });
});
