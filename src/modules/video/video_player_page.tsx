import { IonContent } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { StringExtension } from '@/extends/string_extension';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { Routers } from '@/router/routers';
import { CustomNavButton } from '@/widget/custom_nav_button';
import './video_player_page.css';

/**
 * Plays one video full screen with a back button. The least form: the browser's own player and controls, and
 * only network sources; the app's player controls replace it.
 */
export function VideoPlayerPage({ source }: { source: string }) {
  const playable = StringExtension.isStartHttp(source);
  return (
    <IonPage className="video-player-page" data-route={Routers.videoPlayerPage}>
      <IonContent className="video-player-page__content" scrollY={false}>
        {playable ? (
          <video className="video-player-page__video" src={source.trim()} controls autoPlay playsInline />
        ) : (
          <div className="video-player-page__message" style={{ fontSize: SizeAdaptor.sp(14) }}>
            视频地址无效
          </div>
        )}
        <div className="video-player-page__back">
          <CustomNavButton image="assets/images/icon_close_white.png" label="返回" width={44} height={44} />
        </div>
      </IonContent>
    </IonPage>
  );
}
