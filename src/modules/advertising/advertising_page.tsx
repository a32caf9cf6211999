import { IonContent } from '@ionic/react';
import { IonPage, type IonBackButtonEvent } from '@/widget/ionic_shell';
import { useBlocState } from '@platform/bloc';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { AdManager } from '@/manager/ad_manager/ad_manager';
import { WebViewParameter } from '@/router/model/web_view_parameter';
import { Routers } from '@/router/routers';
import { ImageUtil } from '@/utils/image_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { AdvertisingCubit } from './advertising_cubit';
import './advertising_page.css';

/** The details button's link: only one that starts with "http" once blanks around it are removed. */
export function detailsLink(jumpLink: string | null | undefined): string | null {
  const link = (jumpLink ?? '').trim();
  return link.startsWith('http') ? link : null;
}

/**
 * The full-screen advertisement for two seconds, with its skip chip and, for a web link, the details button.
 * Reached as the first location "/ad" or pushed above the tab shell as "advertisingPage"; back is ignored.
 */
export function AdvertisingPage() {
  const [cubit] = useState(() => new AdvertisingCubit());
  const seconds = useBlocState(cubit, (state) => state.seconds);
  // A tap and the last tick can meet: the page leaves once.
  const left = useRef(false);
  const ads = AdManager.instance;
  const image = ads.imageFile?.source;
  const link = detailsLink(ads.adModel?.jumpLink);
  const w = SizeAdaptor.w;

  const onSkip = useRef(() => {});
  onSkip.current = () => {
    if (left.current) return;
    left.current = true;
    // Pushed above a page it pops; at start ("/ad", alone on the stack) the root takes its place.
    if (NavigatorUtil.canPop()) NavigatorUtil.pop();
    else void NavigatorUtil.pushReplacementNamed(Routers.root);
  };

  useEffect(() => {
    cubit.startTimer();
    const swallowBack = (event: Event) => (event as IonBackButtonEvent).detail.register(1000, () => {});
    document.addEventListener('ionBackButton', swallowBack);
    return () => {
      cubit.close();
      document.removeEventListener('ionBackButton', swallowBack);
    };
  }, [cubit]);

  useEffect(() => {
    if (seconds === 0) onSkip.current();
  }, [seconds]);

  const skip = () => {
    cubit.cancelTimer();
    onSkip.current();
  };

  // The details replace the advertisement: back from the web page leads to what lay below it, never to
  // the advertisement again. At start, below is the root, which takes the advertisement's place first.
  const openDetails = () => {
    if (!link || left.current) return;
    left.current = true;
    cubit.cancelTimer();
    const page = WebViewParameter({ url: link, title: '', params: {}, showAppBar: false, topSafeArea: true });
    if (NavigatorUtil.canPop()) {
      void NavigatorUtil.pushReplacementNamed(Routers.webViewPage, page);
      return;
    }
    void NavigatorUtil.pushReplacementNamed(Routers.root);
    requestAnimationFrame(() => void NavigatorUtil.pushNamed(Routers.webViewPage, { extra: page }));
  };

  const skipStyle: CSSProperties = {
    top: `calc(var(--ion-safe-area-top, env(safe-area-inset-top, 0px)) + ${w(12)}px)`,
    right: w(12),
    borderRadius: w(4),
    fontSize: SizeAdaptor.sp(13),
  };
  const detailsStyle: CSSProperties = {
    bottom: `calc(var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px)) + ${w(80)}px)`,
    height: w(48),
    padding: `0 ${w(64)}px`,
    borderRadius: w(24),
    fontSize: SizeAdaptor.sp(16),
  };

  return (
    <IonPage className="advertising-page">
      <IonContent className="advertising-page__content" scrollY={false}>
        {image ? <img className="advertising-page__image" src={image} alt="" /> : null}
        <button type="button" className="advertising-page__skip" style={skipStyle} onClick={skip}>
          {`${seconds} 跳过`}
        </button>
        {link ? (
          <button
            type="button"
            className="advertising-page__details"
            style={detailsStyle}
            onClick={openDetails}
          >
            <span>点击查看详情</span>
            {ImageUtil.loadAssetImage('assets/images/icon_left.png', {
              width: w(16),
              height: w(16),
              fit: 'contain',
            })}
          </button>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
