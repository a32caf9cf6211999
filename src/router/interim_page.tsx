import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { chevronBack } from 'ionicons/icons';
import { NavigatorUtil } from '@/utils/navigator_util';

export interface InterimPageProps {
  /** The route name this page stands in for. */
  routeName: string;
  /** What the route was given, as read by its handler, shown as text. */
  values?: Readonly<Record<string, unknown>>;
}

function show(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'function';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    return (
      JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? String(value)
    );
  } catch {
    return String(value);
  }
}

/**
 * The one page that stands in for a route whose page is not in the app yet: it names the route, lists what
 * the route was given and leads back.
 */
export default function InterimPage({ routeName, values }: InterimPageProps) {
  const entries = Object.entries(values ?? {});
  return (
    <IonPage data-route={routeName} className="interim-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => NavigatorUtil.pop()}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{routeName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>页面建设中：{routeName}</p>
        {entries.length > 0 && (
          <dl className="interim-values">
            {entries.map(([key, value]) => (
              <div key={key} data-key={key}>
                <dt>{key}</dt>
                <dd>{show(value)}</dd>
              </div>
            ))}
          </dl>
        )}
      </IonContent>
    </IonPage>
  );
}
