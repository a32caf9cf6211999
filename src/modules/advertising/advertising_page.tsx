// Least form of the splash advertisement page: the picture, the two-second countdown with its skip action and
// the link button. The advertisement's own issue completes it (its state holder and timings).
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AdManager } from '@/manager/ad_manager/ad_manager';
import { WebViewParameter } from '@/router/model/web_view_parameter';
import { Routers } from '@/router/routers';
import { NavigatorUtil } from '@/utils/navigator_util';
import './advertising_page.css';

export const AD_SECONDS = 2;

/** The details button's link: only one that starts with "http" once blanks around it are removed. */
export function detailsLink(jumpLink: string | null | undefined): string | null {
  const link = (jumpLink ?? '').trim();
  return link.startsWith('http') ? link : null;
}

const black = { '--background': '#000000' } as CSSProperties;

/** The full-screen start-up advertisement; back is disabled while it shows. */
export function AdvertisingPage() {
  const [seconds, setSeconds] = useState(AD_SECONDS);
  const closed = useRef(false);
  const ad = AdManager.instance.adModel;
  const image = AdManager.instance.imageFile?.source;
  const link = detailsLink(ad?.jumpLink);

  const close = useRef(() => {});
  close.current = () => {
    if (closed.current) return;
    closed.current = true;
    // Pushed above a page it pops; at start ("/ad", alone on the stack) it gives way to the root.
    if (NavigatorUtil.canPop()) NavigatorUtil.pop();
    else void NavigatorUtil.pushReplacementNamed(Routers.root);
  };

  useEffect(() => {
    const timer = setInterval(() => {
      setSeconds((s) => {
        const next = Math.max(0, s - 1);
        if (next === 0) clearInterval(timer);
        return next;
      });
    }, 1000);
    const swallowBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        1000,
        () => {},
      );
    document.addEventListener('ionBackButton', swallowBack);
    return () => {
      clearInterval(timer);
      document.removeEventListener('ionBackButton', swallowBack);
    };
  }, []);

  useEffect(() => {
    if (seconds === 0) close.current();
  }, [seconds]);

  // The details replace the advertisement: back from the web page leads to what lay below it, never to
  // the advertisement again. At start, below is the root, which takes the advertisement's place first.
  const openLink = () => {
    if (!link || closed.current) return;
    closed.current = true;
    const page = WebViewParameter({ url: link, title: '', params: {}, showAppBar: false, topSafeArea: true });
    if (NavigatorUtil.canPop()) {
      void NavigatorUtil.pushReplacementNamed(Routers.webViewPage, page);
      return;
    }
    void NavigatorUtil.pushReplacementNamed(Routers.root);
    requestAnimationFrame(() => void NavigatorUtil.pushNamed(Routers.webViewPage, { extra: page }));
  };

  return (
    <IonPage className="advertising-page">
      <IonContent style={black} scrollY={false}>
        {image ? <img className="advertising-page__image" src={image} alt="" /> : null}
        <button type="button" className="advertising-page__skip" onClick={() => close.current()}>
          跳过 {seconds}
        </button>
        {link ? (
          <button type="button" className="advertising-page__details" onClick={openLink}>
            点击查看详情
          </button>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
