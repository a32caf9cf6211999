/*
 * Renders the buyer and goods cards in a simulated DOM and checks their texts, chips, pictures and
 * the order of what a tap or an exposure sets off. Tracking and navigation are replaced by
 * recorders that write into one shared list, so a test can compare a whole sequence instead of
 * single calls. That list is emptied before each test, and the spies and the match switch are put
 * back after it. Exposure tests drive a fake intersection observer by hand, and picture tests swap
 * the image loader or the scheduling, undoing the swap in a finally block.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import { ProductModel } from '@/api/model/product/product_model';
import { Global } from '@/global/global';
import { CommonActionHandler } from '@/jump_handler/common_action_handler';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { setImageLoaderForTesting } from '@/utils/image_util';
import { TrackUtil } from '@/utils/track_util';
import { FakeIntersectionObservers } from '@platform/visibility/fake_intersection_observer';
import { MerchantAllGoodsView } from './merchant_all_goods_view';
import { MerchantDetailPrimaryGoodsView } from './merchant_detail_primary_goods_view';
import { cssURL } from './merchant_card_common';
import { MERCHANT_DEFAULT_ICON, MerchantIcon, merchantIconFace } from './merchant_icon';
import { MerchantListItem, BuyerShopItemType, buyerShopItemTypeText } from './merchant_list_item';
import { MerchantListItemView, TrackedMerchantListItemView } from './merchant_list_item_view';
import { merchantMarks, MerchantMarkView } from './merchant_mark_view';
import { MoreCheckTipsView } from './more_check_tips_view';
import { goodsLocalPriceText, goodsPriceText, ProductItemView } from './product_item_view';

// One log of what the views did, in order: analytics first, then the navigation it precedes.
let calls: string[];
// The reset must come first: the spies sit on the object it returns, and the cards reach the
// tracker through TrackUtil.instance. Spying before the reset would leave the recorders on an
// instance the views no longer use.
beforeEach(() => {
  calls = [];
  const track = TrackUtil.resetForTesting();
  // The data is logged as JSON, so the expected strings fix key order as well as values:
  // JSON.stringify keeps insertion order and leaves out undefined fields.
  vi.spyOn(track, 'trackClickEvent').mockImplementation((id, page, o) =>
    calls.push(`click ${id} ${page} ${JSON.stringify(o?.data)}`),
  );
  vi.spyOn(track, 'trackExposureEvent').mockImplementation((id, page, o) =>
    calls.push(`exposure ${id} ${page} ${JSON.stringify(o?.data)}`),
  );
  // The navigation is recorded in place of being run. An id goes through a template string, so the
  // log reads "detail 42" whatever type the model keeps it in.
  vi.spyOn(JumpHandler, 'jumpToMerchantDetailPage').mockImplementation((id) => calls.push(`detail ${id}`));
  vi.spyOn(JumpHandler, 'jumpToPhotoPreviewPage').mockImplementation((m) =>
    calls.push(`photos ${JSON.stringify(m)}`),
  );
  vi.spyOn(JumpHandler, 'jumpToProductDetailPage').mockImplementation((sku, spu) =>
    calls.push(`product ${sku} ${spu}`),
  );
  vi.spyOn(JumpHandler, 'jumpToApplySettlePage').mockImplementation(() => calls.push('settle'));
});
// restoreAllMocks undoes spies only. The match switch is a plain static value that a test sets
// directly, so it has to be turned off by hand or the match line would show up in later tests.
afterEach(() => {
  vi.restoreAllMocks();
  Global.merchantMatchSwitch = false;
});

/**
 * The given fields are spread last and so win over the defaults. This is how a test removes the
 * id: buyer({ id: null }) replaces 42 with null.
 */
const buyer = (json: Record<string, unknown> = {}) =>
  MerchantListModel.fromJson({ id: 42, sellerName: 'zed trading', ...json });
/**
 * The number in each address equals the picture's position, so images(9) ends in 8.jpg and matches
 * the square with data-index 8.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => `http://img.test/${i}.jpg`);

describe('MerchantIcon', () => {
  // Initials are the first two characters in upper case, or one if the name has no more. The last
  // row holds a picture path that does not start with http: with a name present it is ignored and
  // "Bob" still gives "BO".
  it.each([
    ['zed', null, 'ZE', 'Color(0xff76aec5)'],
    ['7up', null, '7U', 'Color(0xff69a9f5)'],
    ['k', null, 'K', 'Color(0xffcca760)'],
    ['Bob', 'uploads/a.png', 'BO', 'Color(0xff69a9f5)'],
  ])('%s with picture %s shows %s on %s', (name, headImg, initials, color) => {
    const face = merchantIconFace(headImg, name);
    // The colour is left open here because the next assertion compares its text form. That
    // assertion's kind check also narrows the union for TypeScript; a picture face would yield
    // false and fail against the expected string.
    expect(face).toEqual({ kind: 'initials', initials, color: expect.anything() });
    expect(face.kind === 'initials' && face.color.toString()).toBe(color);
  });

  // The leading space matters: the address still counts as http, and it is handed on untrimmed.
  // Without a name even a path that is not http is used as the picture, since there are no
  // initials to draw.
  it('an http picture wins over the name; an empty name shows the picture or the placeholder', () => {
    expect(merchantIconFace(' http://x/a.png', 'zed')).toEqual({ kind: 'picture', url: ' http://x/a.png' });
    expect(merchantIconFace('uploads/a.png', '')).toEqual({ kind: 'picture', url: 'uploads/a.png' });
    const { container } = render(<MerchantIcon headImg={null} name={null} />);
    expect(container.querySelector(`[data-placeholder="${MERCHANT_DEFAULT_ICON}"]`)).not.toBeNull();
    const initials = render(<MerchantIcon name="zed" />);
    expect(initials.container.textContent).toBe('ZE');
  });
});

describe('goods price texts', () => {
  // The rate's products are keyed by the SPU id as text. Product 5 therefore has converted prices,
  // while product 6 has no entry and falls back to its own.
  const rate = MerchantTransferRateModel.fromJson({
    productMap: { '5': { usPrice: 12.5, localPrice: 1234.5 } },
  });
  // A US price always gets "$", even if the product's symbol is "¥". The converted 12.5 beats the
  // product's own 99, and the text "1200" gains a thousands separator. Only with no price at all
  // does the product's symbol stand alone.
  it.each([
    ['converted 12.5', { spuId: 5, price: '99', currencySymbol: '¥' }, rate, '$12.5'],
    ['own 1200, any symbol', { spuId: 6, price: '1200', currencySymbol: '¥' }, rate, '$1,200'],
    ['neither', { spuId: 6, currencySymbol: '¥' }, rate, '¥'],
    ['neither, no symbol', {}, null, ''],
  ])('%s', (_name, json, r, expected) => {
    expect(goodsPriceText(ProductModel.fromJson(json), r)).toBe(expected);
  });

  // Rounding up to hundreds belongs to converted prices only: 1234.5 becomes 1,300, while a
  // product's own 850.5 is printed as it is. With neither price nor symbol the label remains by
  // itself.
  it.each([
    [
      'converted 1234.5 rounds up',
      { spuId: 5, localPrice: '7', localCurrencySymbol: '₦' },
      '当地售价:₦1,300',
    ],
    ['own local price', { spuId: 6, localPrice: '850.5', localCurrencySymbol: '₦' }, '当地售价:₦850.5'],
    ['none', {}, '当地售价:'],
  ])('local: %s', (_name, json, expected) => {
    expect(goodsLocalPriceText(ProductModel.fromJson(json), rate)).toBe(expected);
  });
});

describe('ProductItemView and MerchantAllGoodsView', () => {
  // The two ids differ on purpose, so swapping the arguments of the jump would change the log from
  // "product 1 2" to "product 2 1".
  it('a tap runs onTap before opening the product (SKU id first)', () => {
    const onTap = vi.fn(() => calls.push('onTap'));
    render(<ProductItemView product={ProductModel.fromJson({ skuId: 1, spuId: 2 })} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(calls).toEqual(['onTap', 'product 1 2']);
  });

  it('the grid holds one card per product, none without goods', () => {
    const goods = [1, 2, 3].map((i) => ProductModel.fromJson({ skuId: i, spuId: i, productName: `p${i}` }));
    const { container, rerender } = render(<MerchantAllGoodsView goods={goods} />);
    expect(container.querySelectorAll('.product-item-view')).toHaveLength(3);
    rerender(<MerchantAllGoodsView goods={[]} />);
    expect(container.firstChild).toBeNull();
  });
});

describe('MerchantDetailPrimaryGoodsView', () => {
  let observers: FakeIntersectionObservers;
  let uninstall: () => void;
  // The fake has to be in place before a view renders, because the views start observing when they
  // mount. install() returns the function that puts the former observer back, kept here for
  // afterEach.
  beforeEach(() => {
    observers = new FakeIntersectionObservers();
    uninstall = observers.install();
  });
  afterEach(() => uninstall());

  // The second product has no spuId, which shows that the tracked data then carries the SKU id
  // alone.
  const goods = [ProductModel.fromJson({ skuId: 1, spuId: 2 }), ProductModel.fromJson({ skuId: 3 })];

  it('reports a featured card once, only after the buyer is unlocked; a tap tracks before it opens', () => {
    // Being in view while the buyer is locked must neither report the card nor use up its one
    // report. After the unlock the first card leaves and comes back, and is then logged; for the
    // second card a visible share of 0.41 is enough.
    const { rerender } = render(<MerchantDetailPrimaryGoodsView goods={goods} unlocked={false} />);
    const [first, second] = observers.watched;
    act(() => observers.show(first, 0.9));
    expect(calls).toEqual([]);
    rerender(<MerchantDetailPrimaryGoodsView goods={goods} unlocked />);
    act(() => observers.show(first, 0));
    act(() => observers.show(first, 0.9));
    act(() => observers.show(second, 0.41));
    expect(calls).toEqual([
      'exposure web_exposure_featured_products merchant_details {"skuId":1,"spuId":2}',
      'exposure web_exposure_featured_products merchant_details {"skuId":3}',
    ]);
    // Starting a new list lets the next assertion see the tap alone. The recorders read the
    // variable when they are called, so they write into the new array.
    calls = [];
    fireEvent.click(screen.getAllByRole('button')[0]);
    expect(calls).toEqual([
      'click web_click_featured_products merchant_details {"skuId":1,"spuId":2}',
      'product 1 2',
    ]);
  });

  it('shows nothing without goods', () => {
    const { container } = render(<MerchantDetailPrimaryGoodsView goods={[]} unlocked />);
    expect(container.firstChild).toBeNull();
  });
});

describe('MerchantListItemView', () => {
  // The level letter only chooses the word; both cards add 采购商 to it. The older card is read by
  // class and textContent because Testing Library's text queries trim the leading space that is
  // being checked.
  it.each([
    ['S', '热门采购商'],
    ['A', '优选采购商'],
    ['B', '普通采购商'],
  ])('level %s gives the chip %s; the older card writes " | " before it', (level, chip) => {
    render(<MerchantListItemView merchant={buyer({ popSellerLevel: level })} />);
    expect(screen.getByText(chip)).toHaveClass('merchant-chip--level');
    render(<MerchantListItem merchant={buyer({ popSellerLevel: level })} type={BuyerShopItemType.list} />);
    expect(document.querySelector('.merchant-card__role')?.textContent).toBe(` | ${chip}`);
  });

  it('no level: no level chip, and the older card shows 采购商 alone', () => {
    const { container } = render(<MerchantListItemView merchant={buyer()} />);
    expect(container.querySelector('.merchant-chip--level')).toBeNull();
    render(<MerchantListItem merchant={buyer()} type={BuyerShopItemType.list} />);
    expect(document.querySelector('.merchant-card__role')?.textContent).toBe('采购商');
    expect(buyerShopItemTypeText(BuyerShopItemType.list)).toBe('BuyerShopItemType.list');
  });

  // A null count is treated as 0, so both rows take the "contact first" wording; 1 is the smallest
  // count that shows a number. The line is read through textContent because it is split between a
  // bold element and plain text.
  it.each([
    [0, '主动联系 来获得更多需求...', '暂无请求报价'],
    [null, '主动联系 来获得更多需求...', '暂无请求报价'],
    [1, '1条采购需求 正在等待报价...', '正在请求报价：1'],
  ])('rfqCount %s', (rfqCount, line, older) => {
    const { container } = render(<MerchantListItemView merchant={buyer({ rfqCount })} />);
    expect(container.querySelector('.merchant-card__rfq')?.textContent).toBe(line);
    render(<MerchantListItem merchant={buyer({ rfqCount })} type={BuyerShopItemType.list} />);
    expect(screen.getByText(older)).toBeInTheDocument();
  });

  it('chips, address and null texts', () => {
    const { container } = render(
      <MerchantListItemView
        merchant={buyer({
          mainCategory: '服装',
          lastLoginFlag: '3天前登录',
          countryNameCn: '尼日利亚',
          marketName: 'Balogun',
          labels: ['a', 'b', 'c', 'd', 'e', 'f'],
        })}
      />,
    );
    expect(screen.getByText('服装')).toHaveClass('merchant-chip--category');
    expect(screen.getByText('3天前登录')).toHaveClass('merchant-chip--login');
    expect(container.querySelector('.merchant-card__address')?.textContent).toBe('尼日利亚·Balogun');
    expect([...container.querySelectorAll('.merchant-mark')].map((m) => m.textContent)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    // An empty model still draws the address element, with empty text, but no chips and no picture
    // row: a missing picture list becomes [] and the row needs at least one entry. The query uses
    // this render's own container, since the first card is still in the document.
    const empty = render(<MerchantListItemView merchant={MerchantListModel.fromJson({})} />);
    expect(empty.container.querySelector('.merchant-card__address')?.textContent).toBe('');
    expect(empty.container.querySelector('.merchant-chip')).toBeNull();
    expect(empty.container.querySelector('.merchant-card__images')).toBeNull();
  });

  // The "see more" overlay starts at nine pictures, so the eighth is an ordinary one. The log
  // holds the viewer call alone, which also proves that the tap does not reach the card's own
  // handler: that would have added "onTap" and a detail entry.
  it('eight images: no overlay, the eighth opens the viewer at 7', () => {
    render(
      <MerchantListItemView
        merchant={buyer({ rfqTop9ImgList: images(8) })}
        onTap={() => calls.push('onTap')}
      />,
    );
    expect(screen.queryByText('查看更多')).toBeNull();
    fireEvent.click(document.querySelector('.rfq-image[data-index="7"]')!);
    expect(calls).toEqual([
      `photos ${JSON.stringify({ imageUrls: images(8), index: 7, isShowMoreButton: false })}`,
    ]);
  });

  // With nine pictures and PICTURES_IN_SIGHT at 5, Math.min(9, 5) draws the squares 0 to 4 and
  // leaves 5 to 8 blank. render() runs inside act, so the squares' delayed render has already
  // happened when they are collected.
  it('draws the pictures beyond the row edge only once the row scrolls sideways; every square keeps its size', () => {
    render(<MerchantListItemView merchant={buyer({ rfqTop9ImgList: images(9) })} />);
    const squares = [...document.querySelectorAll<HTMLElement>('.rfq-image')];
    // A drawn square has a picture, or the placeholder until it is in, as its background.
    const drawn = () => squares.map((square) => square.style.backgroundImage.includes('url('));
    // Sizes are gathered in a set, so a size of 1 means that all nine squares agree, with or
    // without a picture.
    const sizes = () => new Set(squares.map((square) => `${square.style.width} ${square.style.height}`));
    expect(drawn()).toEqual([true, true, true, true, true, false, false, false, false]);
    expect(sizes().size).toBe(1);
    expect(within(squares[8]).getByText('查看更多')).toBeInTheDocument();
    // One scroll event raises the drawn count from 5 to 9. The same element references are read
    // again afterwards, so the squares must be updated in place; remounted ones would leave these
    // showing their old state.
    fireEvent.scroll(document.querySelector('.merchant-card__images')!);
    expect(drawn()).toEqual(Array(9).fill(true));
    expect(sizes().size).toBe(1);
  });

  it('mounts the card with its picture row at full height and puts the squares in a render just after', async () => {
    const previous = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // Outside act, as a list mounts it: act would run the following render before answering.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      // flushSync commits the card before it returns, but the state change that lets the squares
      // in is a transition and is not part of that synchronous work. This is the moment at which
      // the row exists with no squares.
      flushSync(() => root.render(<MerchantListItemView merchant={buyer({ rfqTop9ImgList: images(9) })} />));
      const row = host.querySelector<HTMLElement>('.merchant-card__images')!;
      expect(host.querySelectorAll('.rfq-image')).toHaveLength(0);
      const side = row.style.height;
      // The side is a quarter of the remaining screen width and need not be whole. For example, if
      // w() left its numbers unchanged on a 375 wide screen, (375 - 44 - 24 - 8) / 4 would give
      // 74.75.
      expect(side).toMatch(/^\d+(\.\d+)?px$/);
      await waitFor(() => expect(host.querySelectorAll('.rfq-image')).toHaveLength(9));
      // An unchanged height shows that the arriving squares do not push the rest of the card down,
      // which would make a list jump while it scrolls.
      expect(row.style.height).toBe(side);
      expect(host.querySelector<HTMLElement>('.rfq-image')!.style.height).toBe(side);
    } finally {
      // This root was made by hand, so Testing Library's cleanup does not know it. It is unmounted
      // while the act flag is still false, as React would otherwise warn about an update outside
      // act; the flag goes back last.
      root.unmount();
      host.remove();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = previous;
    }
  });

  it('a square shows the placeholder until its picture is in, then the picture; a failed one keeps the placeholder', async () => {
    // Fake timers come before the render so that any timer the picture loading starts is already
    // under the test's control.
    vi.useFakeTimers();
    // The loader stands for the network: resolving means the picture is in, throwing means it
    // failed. It looks for "/1.jpg" anywhere in the address because a size suffix may follow the
    // name.
    const restore = setImageLoaderForTesting(async (url) => {
      if (url.includes('/1.jpg')) throw new Error('404');
    });
    try {
      render(<MerchantListItemView merchant={buyer({ rfqTop9ImgList: images(2) })} />);
      const square = (i: number) => document.querySelector<HTMLElement>(`.rfq-image[data-index="${i}"]`)!;
      const shown = (i: number) => [
        square(i).style.backgroundImage,
        square(i).getAttribute('data-placeholder'),
      ];
      const placeholder = ['url("/assets/images/icon_default.png")', 'assets/images/icon_default.png'];
      expect([shown(0), shown(1)]).toEqual([placeholder, placeholder]);
      await act(async () => {
        // The async form lets pending promises settle between timers, which the loader's result
        // depends on, and act applies the state updates that follow.
        await vi.advanceTimersByTimeAsync(350);
      });
      // The loaded square uses the resized address, with "_800x800.jpg" appended, and loses its
      // placeholder attribute. The failed one keeps both the placeholder background and the
      // attribute.
      expect([shown(0), shown(1)]).toEqual([['url("http://img.test/0.jpg_800x800.jpg")', null], placeholder]);
    } finally {
      restore();
      vi.useRealTimers();
    }
  });

  // A quote, backslash or line break would end or corrupt the quoted CSS string, so each becomes a
  // hex escape followed by a space. The space closes the escape: in "\5c b" the b is itself a hex
  // digit and would otherwise be read as part of the code.
  it.each([
    ['http://img.test/a.jpg', 'url("http://img.test/a.jpg")'],
    ['http://img.test/a".jpg', 'url("http://img.test/a\\22 .jpg")'],
    ['http://img.test/a\\b\n.jpg', 'url("http://img.test/a\\5c b\\a .jpg")'],
  ])('the address %j goes into CSS as %s, quoted whatever it holds', (url, css) => {
    expect(cssURL(url)).toBe(css);
  });

  // The overlay goes on the last square, not on a fixed ninth: with 12 pictures all 12 are mounted
  // and index 11 carries it. A single "detail 42" shows that the tap opens the buyer once, not
  // again through the card around it.
  it.each([9, 12])(
    '%i images: the last carries 查看更多, whose tap calls onTap, then opens the buyer',
    (n) => {
      render(
        <MerchantListItemView
          merchant={buyer({ rfqTop9ImgList: images(n) })}
          onTap={() => calls.push('onTap')}
        />,
      );
      expect(document.querySelectorAll('.rfq-image')).toHaveLength(n);
      const last = document.querySelector(`.rfq-image[data-index="${n - 1}"]`)!;
      expect(within(last as HTMLElement).getByText('查看更多')).toBeInTheDocument();
      fireEvent.click(last);
      expect(calls).toEqual(['onTap', 'detail 42']);
    },
  );

  it('a tap on the card opens the buyer after onTap; without id nothing happens', () => {
    const onTap = vi.fn(() => calls.push('onTap'));
    const { container, unmount } = render(<MerchantListItemView merchant={buyer()} onTap={onTap} />);
    fireEvent.click(container.querySelector('.merchant-list-item-view')!);
    expect(calls).toEqual(['onTap', 'detail 42']);
    unmount();
    calls = [];
    // Without an id even onTap must stay silent, otherwise a list would track a click that opens
    // nothing. Both ways in are tried, the card itself and the overlay square.
    const none = render(
      <MerchantListItemView merchant={buyer({ id: null, rfqTop9ImgList: images(9) })} onTap={onTap} />,
    );
    fireEvent.click(none.container.querySelector('.merchant-list-item-view')!);
    fireEvent.click(none.container.querySelector('.rfq-image[data-index="8"]')!);
    expect(calls).toEqual([]);
  });

  // Nothing subscribes to the switch, so turning it on has no effect until the card renders again;
  // hence the rerender. A missing score is then written out as the word "null".
  it('the match line shows only while the switch is on, read at each build', () => {
    const { rerender } = render(<MerchantListItemView merchant={buyer({ score: '87' })} />);
    expect(screen.queryByText(/商家匹配度/)).toBeNull();
    Global.merchantMatchSwitch = true;
    rerender(<MerchantListItemView merchant={buyer({ score: null })} />);
    expect(screen.getByText('商家匹配度: null')).toBeInTheDocument();
  });
});

describe('TrackedMerchantListItemView', () => {
  it('reports a buyer once per page set and tracks the click before opening', () => {
    const observers = new FakeIntersectionObservers();
    const uninstall = observers.install();
    try {
      // The set belongs to the page and outlives the card. The second mount is a new component
      // with no memory of its own, so only the id kept in this set stops a second report.
      const exposed = new Set<string>();
      const view = <TrackedMerchantListItemView merchant={buyer()} page="search_results" exposed={exposed} />;
      const first = render(view);
      act(() => observers.show(observers.watched[0], 0.4));
      act(() => observers.show(observers.watched[0], 0.6));
      first.unmount();
      render(view);
      // The list of watched elements is read afresh, because the second mount observes a different
      // element from the first.
      act(() => observers.show(observers.watched[0], 0.6));
      fireEvent.click(document.querySelector('.merchant-list-item-view')!);
      expect(calls).toEqual([
        'exposure web_exposure_merchant_list search_results {"seller_id":"42"}',
        'click web_click_merchant_list search_results {"seller_id":"42"}',
        'detail 42',
      ]);
    } finally {
      uninstall();
    }
  });
});

describe('MerchantListItem', () => {
  // The older card cuts its list to nine before drawing, so twelve pictures lose the last three
  // and the ninth opens the viewer at index 8 like any other. A single picture skips the grid.
  it('twelve images: the first nine, no overlay; one image: one large square', () => {
    const { container, unmount } = render(
      <MerchantListItem merchant={buyer({ rfqTop9ImgList: images(12) })} type={BuyerShopItemType.list} />,
    );
    expect(container.querySelectorAll('.merchant-list-item__grid .rfq-image')).toHaveLength(9);
    expect(screen.queryByText('查看更多')).toBeNull();
    fireEvent.click(container.querySelector('.rfq-image[data-index="8"]')!);
    expect(calls[0]).toContain('"index":8');
    unmount();
    const one = render(
      <MerchantListItem merchant={buyer({ rfqTop9ImgList: images(1) })} type={BuyerShopItemType.list} />,
    );
    expect(one.container.querySelector('.merchant-list-item__grid')).toBeNull();
    expect(one.container.querySelectorAll('.rfq-image')).toHaveLength(1);
  });

  // Exactly nine is the special case of the older card: the ninth square gets the overlay and
  // leads to the buyer, not to the viewer.
  it('nine images: the ninth opens the buyer', () => {
    render(
      <MerchantListItem merchant={buyer({ rfqTop9ImgList: images(9) })} type={BuyerShopItemType.list} />,
    );
    fireEvent.click(screen.getByText('查看更多'));
    expect(calls).toEqual(['detail 42']);
  });

  // Only a strict true opens the buyer at once; null counts as locked, like false. The stubbed
  // dialog grants the unlock straight away through its callback, so the detail entry must follow
  // the unlock entry.
  it.each([
    [true, 'detail at once'],
    [false, 'unlock flow'],
    [null, 'unlock flow'],
  ])('avatar with unlocked %s: %s', (unlocked, expected) => {
    const unlock = vi
      .spyOn(CommonActionHandler, 'showUnlockDialog')
      .mockImplementation(async (id, page, o) => {
        calls.push(`unlock ${id} ${page}`);
        o?.callBack?.(true);
      });
    render(<MerchantListItem merchant={buyer({ unlocked })} type={BuyerShopItemType.list} />);
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    expect(calls).toEqual(expected === 'detail at once' ? ['detail 42'] : ['unlock 42 home', 'detail 42']);
    expect(unlock).toHaveBeenCalledTimes(expected === 'detail at once' ? 0 : 1);
  });

  it('a refused unlock opens nothing; a card without id opens nothing', () => {
    vi.spyOn(CommonActionHandler, 'showUnlockDialog').mockImplementation(async (_id, _page, o) => {
      o?.callBack?.(false);
    });
    render(<MerchantListItem merchant={buyer({ id: null })} type={BuyerShopItemType.list} />);
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    fireEvent.click(document.querySelector('.merchant-list-item')!);
    expect(calls).toEqual([]);
  });
});

describe('MerchantMarkView and MoreCheckTipsView', () => {
  // The colours are compared through a set, so one entry means that all four chips look alike. The
  // hex values come out as rgba text: #A2A1B2 is 162, 161, 178 and #F3F4F9 is 243, 244, 249.
  it('at most four grey chips; none for no labels', () => {
    const marks = merchantMarks(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(marks.map((m) => m.text)).toEqual(['a', 'b', 'c', 'd']);
    expect(new Set(marks.map((m) => `${m.textColor} ${m.backgroundColor}`))).toEqual(
      new Set(['rgba(162, 161, 178, 1) rgba(243, 244, 249, 1)']),
    );
    const { container } = render(<MerchantMarkView labels={null} />);
    expect(container.firstChild).toBeNull();
  });

  it('the tip bar tells the count and opens the membership page', () => {
    render(<MoreCheckTipsView count={10} />);
    const bar = screen.getByRole('button');
    // The sentence is split around a styled span, so it is read from the whole bar; a text query
    // for the full sentence would find no single element holding it.
    expect(bar.textContent).toBe('当前显示10条，开通会员查看更多');
    fireEvent.click(bar);
    expect(calls).toEqual(['settle']);
  });
});
