import { useEffect } from 'react';
import { EventBusUtil, SyncEventBusUtil } from '@base/util/event_bus_util';
import type { CountryItemModel } from '@/api/model/common/country_item_model';
import {
  CategoryDidChangedEvent,
  MerchantUnlockedSuccessEvent,
  UserDidLoginSuccessEvent,
} from '@/event_bus/events';
import { CommonActionHandler } from '@/jump_handler/common_action_handler';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { UserManager } from '@/manager/user_manager/user_manager';
import type { ListScrollController, RefreshController } from '@platform/refresh';
import type { PagedBuyersCubit, PagedBuyersState } from './paged_buyers';
import { FilterCountryDialog } from './views/filter_country_dialog';

/** A quota flag grants its feature only when it holds 1; another value, none or no record withholds it. */
export function granted(flag: unknown): boolean {
  return flag !== null && flag !== undefined && Number(flag) === 1;
}

/**
 * A tap on a feature behind a quota flag, read at the moment of the tap: a guest goes to the sign-in page, a
 * seller without the flag gets the VIP prompt.
 */
export function behindQuota(flag: 'viewByCountry' | 'accurateChannel', action: () => void): void {
  if (!UserManager.instance.isLogin) {
    void JumpHandler.jumpToLoginPage();
    return;
  }
  if (granted(UserManager.instance.lockTimesModel[flag])) action();
  else CommonActionHandler.showContactServiceDialog();
}

/** "国家": the country sheet over the list's own country records; `onLook` runs on "查看". */
export function openCountryFilter(countries: CountryItemModel[], onLook: () => void): void {
  behindQuota('viewByCountry', () => void FilterCountryDialog.show(countries, onLook));
}

/**
 * A buyer list page's life: a sign-in or a change of followed categories scrolls to the top and refreshes; an
 * unlock anywhere marks the buyer in place. On unmount the subscriptions end and the state holder closes.
 */
export function useBuyerListEvents<S extends PagedBuyersState>(
  cubit: PagedBuyersCubit<S>,
  refresh: RefreshController,
  scroll: ListScrollController,
): void {
  useEffect(() => {
    const reload = () => {
      scroll.jumpTo(0);
      refresh.requestRefresh();
    };
    const offs = [
      SyncEventBusUtil._instance.event.on(UserDidLoginSuccessEvent, reload),
      SyncEventBusUtil._instance.event.on(MerchantUnlockedSuccessEvent, (e) =>
        cubit.unlockedSuccess(e.merchantId),
      ),
      EventBusUtil._instance.event.on(CategoryDidChangedEvent, reload),
    ];
    return () => offs.forEach((off) => off());
  }, [cubit, refresh, scroll]);

  useEffect(
    () => () => {
      cubit.close();
      refresh.dispose();
    },
    [cubit, refresh],
  );
}
