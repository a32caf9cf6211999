// Developer tools: the shared widgets of search, filter, tabbed and paged screens, the guide pop-ups, timers and
// links, each with what it reports, until the pages that use them are in the app.
import { IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { TextEditingController } from '@base/ui/text_editing_controller';
import { QWDropMenuController } from '@base/ui/drop_menu/qw_drop_menu_controller';
import {
  QWDropMenuEmpty,
  QWDropMenuHeader,
  QWDropMenuNormalTitleItem,
  QWDropMenuView,
} from '@base/ui/drop_menu/qw_drop_menu';
import { LineTabIndicator, LineTabIndicatorView } from '@base/ui/line_tab_indicator';
import { Configuration } from '@/global/configuration';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { ApkDownloadUtil } from '@/utils/apk_download_util';
import { SimpleTimerObserver, type TimerObserverInterface } from '@/utils/simple_timer_observer';
import { TickerUtil, type StreamSubscription } from '@/utils/ticker_util';
import { ToastUtil } from '@/utils/toast_util';
import { URLLauncherUtil } from '@/utils/url_launcher_util';
import { Utils } from '@/utils/utils';
import { ActivityGuideDialog } from '@/widget/activity_guide/activity_guide_dialog';
import { CustomSearchInputView } from '@/widget/search/custom_search_input_view';
import { CustomSearchNav } from '@/widget/search/custom_search_nav';
import { CommonTab } from '@/widget/tabs/common_tab';
import { CustomPageView, PageController } from '@/widget/tabs/custom_page_view';
import { CustomSwiperPaginationBuilder } from '@/widget/tabs/custom_swiper_pagination_builder';
import { HomeCategoryView } from '@/widget/tabs/home_category_view';
import { SliverHeaderDelegate, SliverPinnedHeader } from '@/widget/tabs/sliver_header_delegate';

/**
 * Frames one widget with its name and, when given, a report of what it last did. An undefined
 * report leaves the line out, while an empty string still renders the element, so it can be found
 * by test id before anything has happened. The id comes from the name: CustomSearchNav gives
 * report-CustomSearchNav, so renaming a row also changes its id.
 */
function Row({ name, report, children }: { name: string; report?: string; children: ReactNode }) {
  return (
    <div
      className="gallery-row"
      data-row={name}
      style={{ padding: '10px 16px', borderBottom: '1px solid #eee' }}
    >
      <div style={{ fontSize: 13, color: '#666', marginBottom: 6 }}>{name}</div>
      {children}
      {report !== undefined && (
        <div
          className="gallery-report"
          data-testid={`report-${name}`}
          style={{ fontSize: 12, color: '#3d6bff', marginTop: 6, wordBreak: 'break-all' }}
        >
          {report}
        </div>
      )}
    </div>
  );
}

/**
 * Shows the editable search input and the tappable search bar, each reporting through its own
 * state.
 */
function SearchRows() {
  // The lazy initializer builds one controller for the life of the row. A new one on each render
  // would hand the input a different controller whenever a report changes.
  const [controller] = useState(() => new TextEditingController());
  // Holds the finished report line, not the raw text. Spreading the text counts code points
  // instead of UTF-16 units: 假发 reports 2, and a single emoji outside the basic plane reports 1
  // where its length would be 2.
  const [searched, setSearched] = useState('');
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Row name="CustomSearchInputView" report={searched}>
        <CustomSearchInputView
          textController={controller}
          hint="关键词搜索"
          searchAction={(text) => setSearched(`搜索: "${text}" (${[...text].length})`)}
        />
      </Row>
      <Row name="CustomSearchNav" report={`点击 ${taps} 次`}>
        <CustomSearchNav
          text="很长很长的关键词会在一行内以省略号结尾，搜索图标保持可见"
          onTap={() => setTaps((n) => n + 1)}
        />
      </Row>
    </>
  );
}

/**
 * Three header titles share one controller, and each tap report is appended as
 * title(state,byUser). The second title has a tapOverride that calls showMenuIndex(1) on the
 * controller, so that path can be compared with the other two.
 */
function DropMenuRow() {
  const [controller] = useState(() => new QWDropMenuController(0));
  // Grows with each report while the row displays only the last four. The updater form matters,
  // since several titles may report in one go and none of those lines may be lost.
  const [reports, setReports] = useState<string[]>([]);
  // The position in this list is the index given to each title, and the view below has one empty
  // menu for each position. Adding a title therefore needs a menu too, and the texts must differ
  // because they also serve as React keys.
  const titles = ['综合', '国家', '精准渠道'];
  const normal = { fontSize: 14, color: '#2f3854' };
  const selected = { fontSize: 14, color: '#3d6bff', fontWeight: 600 };
  // The list button and the menu view share one positioned box under the header. A 列表点击 entry in
  // the report shows that a tap reached the button instead of something drawn over it.
  return (
    <Row name="QWDropMenu" report={reports.slice(-4).join(' ')}>
      <QWDropMenuHeader
        height={40}
        items={titles.map((title, index) => (
          <QWDropMenuNormalTitleItem
            key={title}
            title={title}
            index={index}
            controller={controller}
            normalStyle={normal}
            selectedStyle={selected}
            tapOverride={index === 1 ? () => controller.showMenuIndex(1) : undefined}
            tapReport={(state, byUser) => setReports((all) => [...all, `${title}(${state},${byUser})`])}
          />
        ))}
      />
      <div style={{ position: 'relative', height: 30, background: '#f5f6f8' }}>
        <button type="button" onClick={() => setReports((all) => [...all, '列表点击'])}>
          列表
        </button>
        <QWDropMenuView
          menus={[<QWDropMenuEmpty key="0" />, <QWDropMenuEmpty key="1" />, <QWDropMenuEmpty key="2" />]}
        />
      </div>
    </Row>
  );
}

/**
 * Covers the underlined tabs, the category strip and the shrinking header. The tab and category
 * selections are independent, and the header row keeps no state here.
 */
function TabRows() {
  const [tab, setTab] = useState(0);
  const [category, setCategory] = useState(0);
  // Kept in state so that HomeCategoryView receives the same array on each render; a literal in
  // the JSX would be a new array whenever a tab is chosen.
  const [names] = useState(() => ['假发', '服装', '手机配件', '家电', '建材']);
  // Describes how the line is drawn and is rebuilt on each render. Only the selected tab mounts a
  // LineTabIndicatorView with it, so the line moves by being removed from one tab and mounted in
  // another.
  const indicator = new LineTabIndicator(
    { color: '#3d6bff', width: SizeAdaptor.w(3) },
    { left: 20, top: 0, right: 20, bottom: 0 },
    {
      gradient: { colors: ['#3d6bff', '#3d6bff'] },
      radius: 1.5,
    },
  );
  // The indicator's height is the scaled 28 of the tab plus the 8 of bottom padding on its
  // wrapper, so those numbers have to change together. In the last row, 20 px of content lies
  // above the header and 12 lines of 24 px, 288 px in all, below it. That overfills the 120 px
  // box, so there is enough to scroll for the header to report its shrink offset.
  return (
    <>
      <Row name="CommonTab + LineTabIndicator" report={`选中 ${tab}`}>
        <div style={{ display: 'flex', gap: 8 }}>
          {['全部', '假发', '服装'].map((title, index) => (
            <div key={title} style={{ position: 'relative', paddingBottom: 8 }}>
              <CommonTab title={title} selected={tab === index} height={28} onClick={() => setTab(index)} />
              {tab === index && (
                <LineTabIndicatorView
                  indicator={indicator}
                  width={SizeAdaptor.w(80)}
                  height={SizeAdaptor.w(28) + 8}
                />
              )}
            </div>
          ))}
        </div>
      </Row>
      <Row name="HomeCategoryView" report={`kHeight ${HomeCategoryView.kHeight}，选中 ${category}`}>
        <HomeCategoryView names={names} selectedIndex={category} onClick={setCategory} />
      </Row>
      <Row name="SliverHeaderDelegate">
        <div style={{ height: 120, overflowY: 'auto', background: '#fafafa' }}>
          <div style={{ height: 20 }}>上方内容</div>
          <SliverPinnedHeader
            delegate={
              new SliverHeaderDelegate(60, 30, (offset) => (
                <div
                  style={{
                    height: '100%',
                    background: '#d4e2fc',
                    display: 'flex',
                    alignItems: 'center',
                    paddingLeft: 8,
                  }}
                >
                  收缩 {Math.round(offset)}
                </div>
              ))
            }
          />
          {Array.from({ length: 12 }, (_, i) => (
            <div key={i} style={{ height: 24 }}>
              行 {i + 1}
            </div>
          ))}
        </div>
      </Row>
    </>
  );
}

/**
 * Sets two pagers side by side: a Swiper with a separate pagination widget, and CustomPageView
 * with its page and scroll callbacks written to the report.
 */
function PagerRows() {
  // The link between the Swiper and its dots. The pagination widget is a sibling laid over the
  // slides and learns the current slide only through this value, set in onSlideChange.
  const [active, setActive] = useState(0);
  const [controller] = useState(() => new PageController(0));
  const [reports, setReports] = useState<string[]>([]);
  // Keeps at most six lines: the last five of the old ones plus the new one. With a to f already
  // present, adding g drops a and leaves b to g.
  const add = (line: string) => setReports((all) => [...all.slice(-5), line]);
  // One colour for each slide, also used as the slide's key, so the values must differ.
  // CustomPageView takes its colours from the same list by page index; its four pages use indexes
  // 0 to 3, so the list must not become shorter than four.
  const hues = [10, 60, 120, 200, 280];
  return (
    <>
      <Row name="CustomSwiperPaginationBuilder">
        <div style={{ position: 'relative', width: 200, height: 120 }}>
          <Swiper style={{ width: 200, height: 120 }} onSlideChange={(s) => setActive(s.activeIndex)}>
            {hues.map((hue) => (
              <SwiperSlide key={hue} style={{ background: `hsl(${hue} 70% 70%)` }} />
            ))}
          </Swiper>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 10, zIndex: 2 }}>
            <CustomSwiperPaginationBuilder activeIndex={active} itemCount={hues.length} />
          </div>
        </div>
      </Row>
      <Row name="CustomPageView" report={reports.join(' ')}>
        <div style={{ width: 200, height: 160 }}>
          <CustomPageView.builder
            controller={controller}
            itemCount={4}
            itemBuilder={(index) => (
              <div
                style={{
                  height: '100%',
                  background: `hsl(${hues[index]} 60% 80%)`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                第 {index + 1} 页
              </div>
            )}
            onPageChanged={(page) => add(`page ${page}`)}
            onScrollStart={(page) => add(`start ${page}`)}
            onScrollEnd={(page) => add(`end ${page}`)}
          />
        </div>
      </Row>
    </>
  );
}

/**
 * Displays the local time in 24-hour form, redrawn on each tick of the timer.
 */
function ClockRow() {
  const [time, setTime] = useState('');
  useEffect(() => {
    // Timer and observer are created inside the effect, so each mount has its own pair, and
    // cleanup passes unsubscribe the very object that was subscribed.
    const timer = new SimpleTimerObserver();
    const observer: TimerObserverInterface = {
      getMillisInFuture: () => Date.now(),
      onTicker: (t) => setTime(t.toLocaleTimeString('zh-CN', { hour12: false })),
    };
    // Subscribing before the start means that no tick can come while the timer has no observer.
    timer.subscribe(observer);
    timer.startTimer();
    return () => timer.unsubscribe(observer);
  }, []);
  return (
    <Row name="SimpleTimerObserver" report={time}>
      <span>本地时钟</span>
    </Row>
  );
}

/**
 * Imitates a resend button for a verification code: a tap starts the countdown, the button stays
 * disabled while it runs, and it becomes available again at zero.
 */
function CountdownRow() {
  // Null means idle and a number means running. The label, the report and the disabled flag all
  // derive from this one value, so they cannot disagree.
  const [left, setLeft] = useState<number | null>(null);
  // A ref because the tick callback, a later start and the unmount cleanup all need the current
  // subscription, and changing it must not cause a redraw.
  const subscription = useRef<StreamSubscription | null>(null);
  // Reads the ref at unmount rather than at mount, so it cancels whichever countdown is running
  // then and no later tick sets state.
  useEffect(() => () => subscription.current?.cancel(), []);
  const start = () => {
    subscription.current?.cancel();
    // Shows 60 and disables the button at once, without waiting for the first tick.
    setLeft(60);
    subscription.current = TickerUtil.tick().listen((n) => {
      setLeft(n);
      // A tick of 1 shows 1s后重新发送; a tick of 0 cancels the subscription and sets null. That null
      // comes after setLeft(n), so it is the value that stays and the button is enabled again.
      if (n <= 0) {
        subscription.current?.cancel();
        setLeft(null);
      }
    });
  };
  return (
    <Row name="TickerUtil" report={left === null ? '' : `${left}s`}>
      <button type="button" disabled={left !== null} onClick={start}>
        {left === null ? '获取验证码' : `${left}s后重新发送`}
      </button>
    </Row>
  );
}

/**
 * Counts how often the debounced action really ran, so a burst of taps can be compared with the
 * number reported.
 */
function DebounceRow() {
  const [count, setCount] = useState(0);
  // Created once, so that all taps go through the same debounced function; one made on each render
  // would keep its own timing. The outer arrow is needed because React calls a function passed to
  // useState as its initializer. The updater form is needed as well: the callback belongs to the
  // first render, where count is 0, and count + 1 would stay at 1.
  const [tap] = useState(() => Utils.debounce(() => setCount((n) => n + 1)));
  return (
    <Row name="Utils.debounce" report={`执行 ${count} 次`}>
      <button type="button" onClick={tap}>
        连续点击
      </button>
    </Row>
  );
}

/**
 * Exercises phone formatting and copying, opening links, dialling and the package download.
 * Copying reports by toast, and the link and call buttons through the row's report.
 */
function LinkRows() {
  const [phone] = useState('13812345678');
  // Shared by the three launcher buttons, so the row shows the result that resolved last. Each
  // button puts its own label before the boolean to tell which call it came from.
  const [opened, setOpened] = useState('');
  // The stand-in's placeholder package, on the API host (read when tapped: the environment is set at start-up).
  const packageURL = () => `${Configuration.baseURL}/media/download/velmora-placeholder.apk`;
  return (
    <>
      <Row name="Utils.getEnMobilePhone" report={Utils.getEnMobilePhone(phone)}>
        <button
          type="button"
          onClick={() =>
            void Utils.copyMobilePhone(phone, '86').then((copied) =>
              ToastUtil.showMsg(copied ? '已复制' : '复制失败'),
            )
          }
        >
          复制 +86 {phone}
        </button>
      </Row>
      <Row name="URLLauncherUtil" report={opened}>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <button
            type="button"
            onClick={() =>
              void URLLauncherUtil.openBrowser('https://www.example.com/').then((ok) =>
                setOpened(`链接: ${ok}`),
              )
            }
          >
            打开链接
          </button>
          <button
            type="button"
            onClick={() =>
              void URLLauncherUtil.openBrowser('javascript:alert(1)').then((ok) =>
                setOpened(`脚本链接: ${ok}`),
              )
            }
          >
            打开脚本链接
          </button>
          <button
            type="button"
            onClick={() =>
              void URLLauncherUtil.callMobilePhone('+234 801 234 5678').then((ok) => setOpened(`电话: ${ok}`))
            }
          >
            拨打电话
          </button>
        </div>
      </Row>
      <Row name="ApkDownloadUtil">
        <button type="button" onClick={() => void ApkDownloadUtil.downloadAndInstallApk(packageURL())}>
          下载安装包
        </button>
      </Row>
    </>
  );
}

/** The gallery section of the developer tools. */
export function SharedWidgetsGallery() {
  // Each row component holds its own state, so a clock tick or a countdown step redraws that row
  // and not the whole list. The two guide dialogs differ only in the type number passed to show.
  return (
    <IonList className="shared-widgets-gallery">
      <IonListHeader>
        <IonLabel>组件库 II</IonLabel>
      </IonListHeader>
      <SearchRows />
      <DropMenuRow />
      <TabRows />
      <PagerRows />
      <IonItem button detail onClick={() => void ActivityGuideDialog.show(1)}>
        <IonLabel>新手引导弹窗（类型1）</IonLabel>
      </IonItem>
      <IonItem button detail onClick={() => void ActivityGuideDialog.show(2)}>
        <IonLabel>调研报告弹窗（类型2）</IonLabel>
      </IonItem>
      <ClockRow />
      <CountdownRow />
      <DebounceRow />
      <LinkRows />
    </IonList>
  );
}
