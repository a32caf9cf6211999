/*
 * Checks how handlers treat an extra that must be a class instance. Handlers are called directly
 * and the props of the returned element are inspected, so no page is rendered. Detail and preview
 * routes answer a wrong extra with an error, while the two search routes fall back to a null
 * param.
 */
import { describe, expect, it } from 'vitest';
import { SearchParamModel } from '@/api/model/common/search_param_model';
import { RFQListItemModel } from '@/api/model/category/rfq_list_item_model';
import { RfqItemViewModel } from '@/modules/rfq/rfq_item_view_model';
import { PhotoPreviewModel } from '@/widget/photo_preview/photo_preview_model';
import {
  type RouteHandler,
  photoPreviewPageHandler,
  rfqDetailPageHandler,
  searchPageHandler,
  searchResultPageHandler,
} from './router_handler';

/**
 * Query and location are fixed and empty, so only the extra can change the outcome.
 */
const build = (handler: RouteHandler, name: string, extra: unknown) =>
  handler({ name, extra, query: new URLSearchParams(), location: '/' }).props as Record<string, unknown>;

const rfq = new RfqItemViewModel(RFQListItemModel.fromJson({ id: 70001, productName: '假发' }));
const photos = new PhotoPreviewModel(['https://cdn.example/p/1.png'], 0, true);
const search = Object.assign(new SearchParamModel(), { keywords: '批发' });

// The routes whose extra is a class instance take only an instance (or a subclass's), never a look-alike: a copy
// made by spreading an instance has its fields but not its getters, and the page would read them.
describe('routes whose extra is a page model', () => {
  it.each([
    ['RFQDetailPage', rfqDetailPageHandler, rfq, 'item', rfq],
    ['photoPreviewPage', photoPreviewPageHandler, photos, 'imageUrls', photos.imageUrls],
  ] as const)('%s takes an instance and refuses a copy', (name, handler, extra, prop, given) => {
    // toBe demands the same object, so a handler that cloned the extra would fail.
    expect(build(handler, name, extra)[prop]).toBe(given);
    const copy = { ...extra };
    // The second look-alike carries the real constructor as an own property, which rules out a
    // check that merely compares constructors.
    for (const other of [copy, { ...copy, constructor: extra.constructor }, null, 'x', 7])
      expect(build(handler, name, other).error).toMatch(
        new RegExp(`^${name}: .* is missing; open this page`),
      );
  });

  it('RFQDetailPage takes a subclass instance too', () => {
    class Row extends RfqItemViewModel {}
    const row = new Row(rfq.data);
    expect(build(rfqDetailPageHandler, 'RFQDetailPage', row).item).toBe(row);
  });

  it.each([
    ['searchPage', searchPageHandler],
    ['searchResultPage', searchResultPageHandler],
  ] as const)('%s gets the record itself, and none for anything else', (name, handler) => {
    expect(build(handler, name, search).param).toBe(search);
    // Plain objects with fitting keywords are refused too, and no error prop is expected here.
    for (const other of [{ ...search }, { keywords: '批发', searchFromPage: 'none' }, undefined, 'x'])
      expect(build(handler, name, other).param).toBeNull();
  });
});
