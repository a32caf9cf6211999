/*
 * Tests the contact table in two settings. Rendered bare, it shows the row colours and what a tap
 * on each kind of row calls; presented through `MarketDetailDialog.show` over an overlay host, it
 * shows that the sheet closes and its promise resolves. Chat and dialling are replaced by spies,
 * so a tap is recorded and goes no further.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarketDetailBean, MarketDetailInfoBean } from '@/api/model/home/market_detail_bean';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { closeOpenDialogs, mountOverlayHost } from '@/test/overlay_host';
import { URLLauncherUtil } from '@/utils/url_launcher_util';
import { MarketDetailDialog, ROW_GREY, ROW_WHITE, TEXT_BLUE, TEXT_DARK } from './market_detail_dialog';

// Sheets are closed while the spies are still in place, so anything a closing sheet runs meets a
// spy and not the real jump.
afterEach(async () => {
  await closeOpenDialogs();
  vi.restoreAllMocks();
});

/**
 * One row for each way `openContact` can go, with its edges: flags 1, 2 and 0, a 2 without a
 * number, no flag, and an unknown 3. The contents all differ because the tests find a cell by that
 * text.
 */
const rows = [
  { name: '市场客服', content: '在线咨询', flag: 1, value: 'service_market_1' },
  { name: '官方电话', content: '+234 801', flag: 2, value: '+234801' },
  { name: '营业时间', content: '8:00-18:00', flag: 0, value: null },
  { name: '备用电话', content: '未公布', flag: 2, value: null },
  { name: '说明', content: '无标记', flag: null, value: 'x' },
  { name: '其他', content: '旗标3', flag: 3, value: 'y' },
].map((r) => MarketDetailInfoBean.fromJson(r));

/**
 * No presenter is involved here, yet the chat row is still expected to reach the chat, so the
 * action passed to `close` has to run in this setting too.
 */
function renderSheet() {
  const chat = vi.spyOn(JumpHandler, 'jumpToChatPage').mockResolvedValue(undefined);
  const dial = vi.spyOn(URLLauncherUtil, 'callMobilePhone').mockResolvedValue(true);
  render(
    <MarketDetailDialog
      marketDetail={MarketDetailBean.create({ marketName: 'Alaba International Market' })}
      infoList={rows}
    />,
  );
  return { chat, dial };
}

const rightCell = (content: string) => screen.getByText(content);

describe('MarketDetailDialog', () => {
  it('paints rows grey and white by position and the right text dark only for flag 0', () => {
    renderSheet();
    expect(screen.getByText('Alaba International Market')).toBeTruthy();
    const painted = screen.getAllByRole('row').map((row) => row.style.background);
    // The style is read back in `rgb()` form, hence the conversion of the expected hex colours.
    expect(painted).toEqual([ROW_GREY, ROW_WHITE, ROW_GREY, ROW_WHITE, ROW_GREY, ROW_WHITE].map(css));
    const colours = rows.map((r) => rightCell(r.content!).style.color);
    // Flag 0 alone decides the colour, so the rows with null and 3 come out blue like 1 and 2.
    expect(colours).toEqual([TEXT_BLUE, TEXT_BLUE, TEXT_DARK, TEXT_BLUE, TEXT_BLUE, TEXT_BLUE].map(css));
  });

  it.each([
    ['在线咨询', { chat: ['service_market_1', { isCustomer: true }] }],
    ['+234 801', { dial: '+234801' }],
    ['未公布', { dial: '' }],
    ['8:00-18:00', {}],
    ['无标记', {}],
    ['旗标3', {}],
  ])('a tap on %j', async (content, expected: { chat?: unknown[]; dial?: string }) => {
    const { chat, dial } = renderSheet();
    fireEvent.click(rightCell(content));
    // Gives an action that runs after `close` a turn to happen, and in the cases that expect
    // nothing, gives a wrong call time to show up.
    await new Promise((r) => setTimeout(r, 0));
    if (expected.chat) expect(chat).toHaveBeenCalledWith(...expected.chat);
    else expect(chat).not.toHaveBeenCalled();
    // Compared with undefined because the row without a number expects a call with an empty
    // string, which a plain truth test would skip.
    if (expected.dial !== undefined) expect(dial).toHaveBeenCalledWith(expected.dial);
    else expect(dial).not.toHaveBeenCalled();
  });

  it('as a sheet: the chat row closes it before the chat opens; "取消" closes it', async () => {
    const chat = vi.spyOn(JumpHandler, 'jumpToChatPage').mockResolvedValue(undefined);
    mountOverlayHost();
    const market = MarketDetailBean.create({ marketName: 'Makola Market' });
    let closed = MarketDetailDialog.show(rows, market);
    fireEvent.click(await screen.findByText('在线咨询'));
    // Would hang until the test times out if the tap left the sheet open.
    await closed;
    expect(chat).toHaveBeenCalledWith('service_market_1', { isCustomer: true });
    await waitFor(() => expect(document.querySelector('.market-detail-dialog')).toBeNull());

    closed = MarketDetailDialog.show(rows, market);
    fireEvent.click(await screen.findByText('取消'));
    await closed;
    await waitFor(() => expect(document.querySelector('.market-detail-dialog')).toBeNull());
  });
});

/** A colour as the browser writes it back. */
function css(hex: string): string {
  // '#3D6BFF' gives 0x3D = 61, 0x6B = 107 and 0xFF = 255, so the result is 'rgb(61, 107, 255)'.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
