/*
 * Lays out one request as two bands: text and quantity beside a square picture, then flag, country
 * and date under a divider. Ready-made strings come from the view model, while pictures and
 * country are read from its raw `data`, with fallbacks for missing values. An empty description or
 * reviewer removes its element instead of leaving a gap. The component keeps no state, and the
 * picture is the one part that handles a tap here.
 */
import { SizeAdaptor } from '@/extends/size_adaptor';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { ImageSize, ImageUtil } from '@/utils/image_util';
import { PhotoPreviewModel } from '@/widget/photo_preview/photo_preview_model';
import type { RfqItemViewModel } from '../rfq_item_view_model';

/**
 * Both are called detached from `SizeAdaptor`, so they cannot depend on `this`. They are called
 * during render, not at load, so sizes are worked out on each render.
 */
const w = SizeAdaptor.w;
const sp = SizeAdaptor.sp;

/** A request for quotation as a white card: what is wanted, its first picture, and country and date below. */
export function RFQListItemView({ viewModel }: { viewModel: RfqItemViewModel }) {
  const { data } = viewModel;
  // A missing list becomes an empty one, so the length checks for the role, the label and the tap
  // need no null test. `images[0]` is then undefined and is passed to the image loader as such.
  const images = data.imageList ?? [];
  // Compared with '' below, so a string of spaces would still be drawn.
  const description = viewModel.aiProductDescription;
  // The name is positioned absolutely over the badge icon, starting at w(18), so it takes no room
  // in the quantity row.
  const reviewer = viewModel.reviewer;
  const openImage = (event: React.MouseEvent) => {
    // The picture is a tap of its own; the card's tap opens the detail.
    event.stopPropagation();
    // A request with three pictures still previews just the first, as a list of one. Without
    // pictures the tap does nothing at all: propagation has already stopped, so the card's own
    // handler is not reached.
    if (images.length > 0) JumpHandler.jumpToPhotoPreviewPage(new PhotoPreviewModel([images[0]], 0, false));
  };
  // The text column has the picture's height, w(95), and spreads its content, which keeps the
  // quantity at the bottom even without a description. `minWidth: 0` lets a long name shrink
  // instead of pushing the picture out. The divider's margin spells out px because React adds the
  // unit to plain numbers only, not to strings.
  return (
    <div className="rfq-list-item" style={{ padding: w(12), borderRadius: w(8), background: '#FFFFFF' }}>
      <div style={{ display: 'flex' }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: w(95),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div>
            <div className="rfq-list-item__name one-line" style={{ fontSize: sp(17), color: '#122533' }}>
              {viewModel.aiProductName}
            </div>
            {description !== '' && (
              <div
                className="rfq-list-item__description two-lines"
                style={{ fontSize: sp(12), color: '#8A8F99', marginTop: w(4) }}
              >
                {description}
              </div>
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span className="rfq-list-item__quantity" style={{ fontSize: sp(14), color: '#122533' }}>
              {viewModel.quantity}
            </span>
            {reviewer !== '' && (
              <span
                className="rfq-list-item__reviewer"
                style={{ position: 'relative', display: 'flex', alignItems: 'center' }}
              >
                {ImageUtil.loadAssetImage('assets/images/icon_review_checked.png', {
                  width: w(40),
                  height: w(36),
                })}
                <span
                  style={{
                    position: 'absolute',
                    left: w(18),
                    whiteSpace: 'nowrap',
                    fontSize: sp(12),
                    color: '#1F7A4D',
                  }}
                >
                  {reviewer}
                </span>
              </span>
            )}
          </div>
        </div>
        <div style={{ width: w(12) }} />
        <div
          className="rfq-list-item__image"
          role={images.length > 0 ? 'button' : undefined}
          aria-label={images.length > 0 ? '查看图片' : undefined}
          onClick={openImage}
          style={{ width: w(95), height: w(95), flex: 'none' }}
        >
          {ImageUtil.loadNetworkImage(images[0], {
            width: w(95),
            height: w(95),
            fit: 'cover',
            imageSize: ImageSize.xxLarge,
          })}
        </div>
      </div>
      <div style={{ height: 1, background: '#F0F1F5', margin: `${w(10)}px 0` }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {ImageUtil.loadNetworkImage(data.flagImage ?? '', {
            width: w(16),
            height: w(16),
            fit: 'cover',
            imageSize: ImageSize.small,
            borderRadius: w(8),
          })}
          <span style={{ width: w(2) }} />
          <span className="rfq-list-item__country" style={{ fontSize: sp(12), color: '#8A8F99' }}>
            {data.countryName ?? ''}
          </span>
        </span>
        <span className="rfq-list-item__date" style={{ fontSize: sp(12), color: '#8A8F99' }}>
          {viewModel.createDateYMD}
        </span>
      </div>
    </div>
  );
}
