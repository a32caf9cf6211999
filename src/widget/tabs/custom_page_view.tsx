import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

/** The pager's controller, owned by the caller: its first page and moves from code. */
export class PageController {
  private swiper: SwiperInstance | null = null;

  constructor(readonly initialPage = 0) {}

  attach(swiper: SwiperInstance | null): void {
    this.swiper = swiper;
  }

  /** The fractional page position, or the initial page before the pager is built. */
  get page(): number {
    const s = this.swiper;
    if (!s || !s.size) return this.initialPage;
    return -s.translate / s.size;
  }

  animateToPage(page: number, durationMs = 300): void {
    this.swiper?.slideTo(page, durationMs);
  }

  jumpToPage(page: number): void {
    this.swiper?.slideTo(page, 0);
  }
}

export interface PageReports {
  onPageChanged?: (page: number) => void;
  onScrollEnd?: (page: number) => void;
  onScrollStart?: (page: number) => void;
}

/**
 * Turns the pager's scroll into reports: a page change as soon as the rounded position moves to another page
 * (while the finger is still down), scroll start and end with the current page. The first page is not a change.
 */
export class PageReporter {
  currentPage: number;
  private scrolling = false;

  constructor(
    initialPage: number,
    private readonly reports: () => PageReports,
  ) {
    this.currentPage = initialPage;
  }

  scrollStarted(): void {
    if (this.scrolling) return;
    this.scrolling = true;
    this.reports().onScrollStart?.(this.currentPage);
  }

  positionChanged(fractionalPage: number): void {
    const page = Math.round(fractionalPage);
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.reports().onPageChanged?.(page);
  }

  scrollEnded(): void {
    if (!this.scrolling) return;
    this.scrolling = false;
    this.reports().onScrollEnd?.(this.currentPage);
  }
}

export interface CustomPageViewProps extends PageReports {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  className?: string;
}

/**
 * A vertical pager, one page per item filling the view, snapping to whole pages; the pages beside the current
 * one are built ahead, the rest are not.
 */
function CustomPageViewBuilder({
  controller,
  itemCount,
  itemBuilder,
  className,
  ...reports
}: CustomPageViewProps) {
  const latest = useRef(reports);
  latest.current = reports;
  const [reporter] = useState(() => new PageReporter(controller.initialPage, () => latest.current));
  const [current, setCurrent] = useState(controller.initialPage);

  useEffect(() => () => controller.attach(null), [controller]);

  const onPosition = (swiper: SwiperInstance) => {
    if (!swiper.size) return;
    reporter.positionChanged(-swiper.translate / swiper.size);
    setCurrent(reporter.currentPage);
  };

  return (
    <Swiper
      className={`custom-page-view${className ? ` ${className}` : ''}`}
      direction="vertical"
      slidesPerView={1}
      initialSlide={controller.initialPage}
      resistanceRatio={0.85}
      style={{ width: '100%', height: '100%', overflow: 'hidden' }}
      onSwiper={(swiper) => controller.attach(swiper)}
      onSliderFirstMove={() => reporter.scrollStarted()}
      onTransitionStart={() => reporter.scrollStarted()}
      onSetTranslate={onPosition}
      onTransitionEnd={() => reporter.scrollEnded()}
      onTouchEnd={(swiper) => {
        // Released exactly on a page: no transition follows.
        if (!swiper.animating) reporter.scrollEnded();
      }}
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <SwiperSlide key={index} style={{ height: '100%' }}>
          {Math.abs(index - current) <= 1 ? itemBuilder(index) : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

export const CustomPageView = { builder: CustomPageViewBuilder };
