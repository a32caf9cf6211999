/*
 * Shows a row of category pills above a pager with one request list per category, both drawn from
 * the categories held by one cubit. A pill tap only slides the pager; the pager's change callback
 * then updates the highlighted pill, the cubit's index and the set of lists already built. A swipe
 * enters through the same callback, so both gestures end in the same state. A sign-in fetches the
 * categories again.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { UserDidLoginSuccessEvent } from '@/event_bus/events';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { TrackClickId, TrackPage, TrackUtil } from '@/utils/track_util';
import { AppBarFlexible } from '@/widget/app_bar_flexible';
import { CustomNavTitle } from '@/widget/custom_nav_title';
import { CommonTab } from '@/widget/tabs/common_tab';
import { RFQListPage, RFQListPageType } from './rfq_list_page';
import { categoryTitle, RfqTabCubit } from './rfq_tab_cubit';
import './rfq_tab.css';

/** The request-for-quotation tab: the category pills and a swipeable request list per category. */
export function RfqTabPage() {
  return (
    <BlocProvider
      create={() => {
        const cubit = new RfqTabCubit();
        // The fetch is not awaited: until the state holds categories, neither the pill bar nor the
        // pager is rendered.
        void cubit.fetchCategoryList();
        return cubit;
      }}
    >
      <RfqTabView />
    </BlocProvider>
  );
}

/**
 * The pills, the slides and the `shown` set share this key, so they must all derive it here. An id
 * of 12 gives '12'; a null or undefined id gives 'all', the key `shown` starts with.
 */
const slideKey = (id: unknown) => (id == null ? 'all' : String(id));

function RfqTabView() {
  const cubit = useBloc(RfqTabCubit);
  const categories = useBlocState(cubit, (state) => state.categories);
  const [position, setPosition] = useState(0);
  // A slide's list is built when it is first shown, then stays mounted with its rows, scroll and paging.
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set(['all']));
  const swiper = useRef<SwiperInstance | null>(null);
  const pills = useRef<HTMLDivElement>(null);

  // What `on` returns is passed to React as the effect's cleanup, so the arrow has to keep
  // returning it.
  useEffect(
    () => SyncEventBusUtil._instance.event.on(UserDidLoginSuccessEvent, () => void cubit.fetchCategoryList()),
    [cubit],
  );

  // Only a new categories list object moves the pager back to the start; `updateTab` keeps the list.
  useEffect(() => {
    // Set directly as well, because the pager ref is still null while there are no categories. The
    // second 0 below is the slide duration, so the jump is not animated.
    setPosition(0);
    swiper.current?.slideTo(0, 0);
  }, [categories]);

  const select = (index: number) => {
    setPosition(index);
    cubit.updateTab(index);
    const key = slideKey(categories[index]?.id);
    // Returning the same set for a known key spares a render; a new key needs a new set for React
    // to notice it. Showing category 12 first turns {'all'} into {'all', '12'}.
    setShown((keys) => (keys.has(key) ? keys : new Set([...keys, key])));
    // Works by position, so the bar's direct children must stay in the order of `categories`. The
    // call is optional because jsdom elements have no `scrollIntoView`.
    pills.current?.children[index]?.scrollIntoView?.({ inline: 'nearest', block: 'nearest' });
  };

  const w = SizeAdaptor.w;
  return (
    <div className="rfq-tab-page" data-tab-page="RfqTabPage">
      <IonHeader className="ion-no-border rfq-tab-page__header">
        <AppBarFlexible />
        <IonToolbar style={{ '--background': 'transparent', textAlign: 'center' } as React.CSSProperties}>
          <CustomNavTitle title="请求报价" />
        </IonToolbar>
      </IonHeader>
      {categories.length > 0 && (
        <div className="rfq-tab-bar" role="tablist" ref={pills} style={{ height: w(44), gap: w(8) }}>
          {categories.map((category, index) => {
            const title = categoryTitle(category);
            return (
              <CommonTab
                key={slideKey(category.id)}
                title={title}
                height={28}
                selected={index === position}
                onClick={() => {
                  TrackUtil.instance.trackClickEvent(TrackClickId.web_click_rfq_tab, TrackPage.rfq_list, {
                    data: { category: title },
                  });
                  // Selection follows from `onSlideChange`. Tapping the current pill is still
                  // tracked, but causes no slide change.
                  swiper.current?.slideTo(index);
                }}
              />
            );
          })}
        </div>
      )}
      {categories.length > 0 && (
        <Swiper
          className="rfq-tab-pages"
          onSwiper={(instance) => (swiper.current = instance)}
          onSlideChange={(instance) => select(instance.activeIndex)}
        >
          {categories.map((category) => {
            // Only a category without an id gets an `onRefresh`, which fetches the categories
            // again; the other lists receive undefined.
            const key = slideKey(category.id);
            return (
              <SwiperSlide key={key} className="rfq-tab-pages__slide" data-category={key}>
                {shown.has(key) && (
                  <RFQListPage
                    type={RFQListPageType.subPage}
                    categoryId={category.id ?? null}
                    onRefresh={category.id == null ? () => void cubit.fetchCategoryList() : undefined}
                  />
                )}
              </SwiperSlide>
            );
          })}
        </Swiper>
      )}
    </div>
  );
}
