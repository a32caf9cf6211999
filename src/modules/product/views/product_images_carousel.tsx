import 'swiper/css';
import { useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { ImageUtil } from '@/utils/image_util';
import { PhotoPreviewModel } from '@/widget/photo_preview/photo_preview_model';
import { CustomSwiperPaginationBuilder } from '@/widget/tabs/custom_swiper_pagination_builder';

export const CAROUSEL_DELAY_MS = 3000;

/**
 * The product's pictures in a square as wide as the screen: they turn by themselves every 3 s when there are
 * two or more and stop on the last; a tap on any opens all of them in the preview, from the first.
 */
export function ProductImagesCarousel({ images }: { images: readonly string[] }) {
  const [active, setActive] = useState(0);
  const side = SizeAdaptor.screenSize.width;
  const turns = images.length >= 2;
  const preview = () => JumpHandler.jumpToPhotoPreviewPage(new PhotoPreviewModel(images, 0, false));
  return (
    <div
      className="product-images-carousel"
      style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', background: '#F3F4F9' }}
    >
      {images.length > 0 && (
        <Swiper
          // One swiper per picture list: a reload with other pictures starts again at the first.
          key={images.join('\n')}
          modules={[Autoplay]}
          width={side}
          style={{ width: '100%', height: '100%' }}
          loop={false}
          autoplay={
            turns ? { delay: CAROUSEL_DELAY_MS, stopOnLastSlide: true, disableOnInteraction: false } : false
          }
          onSlideChange={(swiper) => setActive(swiper.activeIndex)}
        >
          {images.map((url, i) => (
            <SwiperSlide key={i}>
              <div
                className="product-images-carousel__picture"
                role="button"
                tabIndex={0}
                aria-label={`图片 ${i + 1}`}
                onClick={preview}
                style={{ width: '100%', height: '100%' }}
              >
                {ImageUtil.loadNetworkImage(url, { width: '100%', height: '100%', fit: 'cover' })}
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      {images.length > 0 && (
        <div
          style={{
            position: 'absolute',
            left: SizeAdaptor.w(10),
            right: SizeAdaptor.w(10),
            bottom: SizeAdaptor.w(10),
            zIndex: 2,
          }}
        >
          <CustomSwiperPaginationBuilder activeIndex={active} itemCount={images.length} />
        </div>
      )}
    </div>
  );
}
