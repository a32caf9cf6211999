/*
 * Builds the page on which a user picks a reason for a complaint. The outer component creates the
 * cubit and provides it; the inner one sits below that provider, where useBloc can find it, loads
 * the reasons after mounting and redraws when they change. A tap hands the reason to the cubit
 * together with the parameter's target and type. The cubit reports the outcome as a toast, so
 * nothing comes back to this component.
 */
import { IonContent } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { Fragment, useEffect } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc';
import { SizeAdaptor } from '@/extends/size_adaptor';
import type { ComplaintParameter } from '@/router/model/complaint_parameter';
import { ImageUtil } from '@/utils/image_util';
import { BackTitleBar } from '@/widget/back_title_bar';
import { ComplaintCubit } from './complaint_cubit';
import './complaint_list_page.css';

/**
 * Both are called detached from SizeAdaptor, so they must not rely on being invoked as its
 * methods.
 */
const w = SizeAdaptor.w;
const sp = SizeAdaptor.sp;

/** "投诉建议": the server's complaint reasons; a tap on one files the complaint about the parameter's target. */
export function ComplaintListPage({ parameter }: { parameter: ComplaintParameter }) {
  return (
    <IonPage className="complaint-list-page" data-route="complaintListPage">
      <BackTitleBar title="投诉建议" />
      <BlocProvider create={() => new ComplaintCubit()}>
        <ComplaintReasons parameter={parameter} />
      </BlocProvider>
    </IonPage>
  );
}

function ComplaintReasons({ parameter }: { parameter: ComplaintParameter }) {
  const cubit = useBloc(ComplaintCubit);
  const reasons = useBlocState(cubit, (s) => s.reasons);

  useEffect(() => {
    // Runs again only for a new cubit. Until the answer arrives the list is empty and just the
    // prompt shows; after a failure code it stays that way.
    void cubit.fetchData();
  }, [cubit]);

  // The index is part of each key because ids may be missing: two reasons without one get "-0" and
  // "-1". The divider is drawn before each row but the first, so none trails the list.
  return (
    <IonContent className="complaint-list-page__body">
      <div
        className="complaint-list-page__prompt"
        style={{ fontSize: sp(12), padding: `${w(12)}px ${w(15)}px` }}
      >
        请选择投诉该账号的原因：
      </div>
      <div className="complaint-list-page__rows">
        {reasons.map((reason, index) => (
          <Fragment key={`${reason.id ?? ''}-${index}`}>
            {index > 0 && <div className="complaint-list-page__divider" style={{ marginLeft: w(15) }} />}
            <div
              role="button"
              tabIndex={0}
              className="complaint-list-page__row qw-ink"
              style={{ height: w(48), padding: `0 ${w(10)}px 0 ${w(15)}px` }}
              onClick={() =>
                void cubit.commitComplaint(
                  reason.name ?? '',
                  reason.id ?? '',
                  parameter.complaintType,
                  parameter.targetId ?? '',
                )
              }
            >
              <span className="complaint-list-page__name" style={{ fontSize: sp(13) }}>
                {reason.name ?? ''}
              </span>
              {/* The shared arrow is drawn white; on a white row it is painted grey. */}
              {ImageUtil.loadAssetImage('assets/images/icon_left.png', {
                width: w(24),
                height: w(24),
                fit: 'contain',
                color: '#999CA3',
              })}
            </div>
          </Fragment>
        ))}
      </div>
    </IonContent>
  );
}
