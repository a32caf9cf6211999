import type { CSSProperties } from 'react';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { ImageSize, ImageUtil } from '@/utils/image_util';

export interface ImageGridViewProps {
  /** Pictures, or the cover pictures of videos. */
  imageUrls: readonly string[];
  /** The items are videos: play marks, full-size pictures, no "+N". */
  isVideo: boolean;
  /** When at least 1, only the first that many items are shown. */
  maxCount?: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  /** A lone shown item is drawn large instead of as a tile. */
  singleLarge: boolean;
  /** Without one the items take no taps. */
  onTap?: (index: number) => void;
}

const COLUMNS = 3;
// Width over height: tiles are taller than wide.
const TILE_ASPECT_RATIO = 0.5625;

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function tapProps(onTap: ((index: number) => void) | undefined, index: number) {
  if (!onTap) return {};
  return { role: 'button', tabIndex: 0, onClick: () => onTap(index) };
}

/** The thumbnail grid of a moments post and of a moments message in chat. */
export function ImageGridView({
  imageUrls,
  isVideo,
  maxCount,
  mainAxisSpacing,
  crossAxisSpacing,
  singleLarge,
  onTap,
}: ImageGridViewProps) {
  if (imageUrls.length === 0) return <div className="image-grid-view" style={{ width: 0, height: 0 }} />;
  const shown = maxCount !== undefined && maxCount >= 1 ? imageUrls.slice(0, maxCount) : imageUrls;
  const hidden = imageUrls.length - shown.length;
  const imageSize = isVideo ? ImageSize.origin : ImageSize.xLarge;

  if (shown.length === 1 && singleLarge) {
    const mark = SizeAdaptor.w(40);
    return (
      <div
        className={`image-grid-view image-grid-view--large${onTap ? ' qw-ink' : ''}`}
        data-index={0}
        {...tapProps(onTap, 0)}
      >
        <div style={{ position: 'relative', width: SizeAdaptor.w(230) }}>
          {ImageUtil.loadNetworkImage(shown[0], { width: SizeAdaptor.w(230), fit: 'contain', imageSize })}
          {isVideo && (
            <div style={centred} data-testid="play-mark">
              {ImageUtil.loadAssetImage('assets/images/player_play.png', { width: mark, height: mark })}
            </div>
          )}
        </div>
      </div>
    );
  }

  return (
    <div
      className="image-grid-view"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
        rowGap: mainAxisSpacing,
        columnGap: crossAxisSpacing,
      }}
    >
      {shown.map((url, index) => (
        <div
          key={index}
          data-index={index}
          className={onTap ? 'qw-ink' : undefined}
          {...tapProps(onTap, index)}
          style={{ position: 'relative', aspectRatio: `${TILE_ASPECT_RATIO}`, overflow: 'hidden' }}
        >
          {ImageUtil.loadNetworkImage(url, { width: '100%', height: '100%', fit: 'cover', imageSize })}
          {isVideo && (
            <div style={centred} data-testid="play-mark">
              {ImageUtil.loadAssetImage('assets/images/player_play.png', { width: 30, height: 30 })}
            </div>
          )}
          {!isVideo && hidden > 0 && index === shown.length - 1 && (
            <div
              style={{
                ...centred,
                background: 'rgba(0, 0, 0, 0.5)',
                color: '#FFFFFF',
                fontSize: SizeAdaptor.sp(12),
              }}
            >
              +{hidden}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
