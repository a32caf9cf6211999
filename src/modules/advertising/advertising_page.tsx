// Least form of the splash advertisement page: the picture, the two-second countdown with its skip action and
// the link button. The advertisement's own issue completes it (its state holder and timings).
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useLocation } from 'react-router-dom';
import { AdManager } from '@/manager/ad_manager/ad_manager';
import { WebViewParameter } from '@/router/model/web_view_parameter';
import { Routers } from '@/router/routers';
import { NavigatorUtil } from '@/utils/navigator_util';
import './advertising_page.css';

export const AD_SECONDS = 2;

const black = { '--background': '#000000' } as CSSProperties;

/** The full-screen start-up advertisement; back is disabled while it shows. */
export function AdvertisingPage() {
  const location = useLocation();
  // Reached at start as "/ad" it gives way to the root; pushed later it pops.
  const [openedAtStart] = useState(() => location.pathname === Routers.ad);
  const [seconds, setSeconds] = useState(AD_SECONDS);
  const closed = useRef(false);
  const ad = AdManager.instance.adModel;
  const image = AdManager.instance.adImageUrl;
  const link = ad?.jumpLink && /^https?:\/\//i.test(ad.jumpLink) ? ad.jumpLink : null;

  const close = useRef(() => {});
  close.current = () => {
    if (closed.current) return;
    closed.current = true;
    if (openedAtStart) void NavigatorUtil.pushReplacementNamed(Routers.root);
    else NavigatorUtil.pop();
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

  const openLink = () => {
    if (!link) return;
    close.current();
    void NavigatorUtil.pushNamed(Routers.webViewPage, {
      extra: WebViewParameter({ url: link, title: '', params: {}, showAppBar: true, topSafeArea: true }),
    });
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
            查看详情
          </button>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
