import type { PaginationOptions } from 'swiper/types';
import { QWColors } from '@/contant/color_define';
import { SizeAdaptor } from '@/extends/size_adaptor';

/** The badge's text: the active picture counted from 1, " / ", the count. */
export function paginationText(activeIndex: number, itemCount: number): string {
  return `${activeIndex + 1} / ${itemCount}`;
}

/** The position badge of a picture carousel ("2 / 5"), centred across its width. */
export function CustomSwiperPaginationBuilder({
  activeIndex,
  itemCount,
}: {
  activeIndex: number;
  itemCount: number;
}) {
  const w = SizeAdaptor.w;
  return (
    <div
      className="custom-swiper-pagination"
      style={{ display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <span
        style={{
          height: w(22),
          lineHeight: `${w(22)}px`,
          borderRadius: w(11),
          padding: `0 ${w(8)}px`,
          background: QWColors.pageControlBgColor.css,
          color: '#ffffff',
          fontSize: SizeAdaptor.sp(10),
        }}
      >
        {paginationText(activeIndex, itemCount)}
      </span>
    </div>
  );
}

/**
 * The same badge as swiper's own custom pagination, for a carousel that draws its pagination itself. Its
 * markup carries only the two numbers.
 */
export function customSwiperPagination(): PaginationOptions {
  const w = SizeAdaptor.w;
  return {
    type: 'custom',
    renderCustom: (_swiper, current, total) =>
      `<span class="custom-swiper-pagination-badge" style="display:inline-block;height:${w(22)}px;line-height:${w(22)}px;` +
      `border-radius:${w(11)}px;padding:0 ${w(8)}px;background:${QWColors.pageControlBgColor.css};color:#fff;` +
      `font-size:${SizeAdaptor.sp(10)}px">${paginationText(Number(current) - 1, Number(total))}</span>`,
  };
}
