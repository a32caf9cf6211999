/**
 * Every app-wide event, declared together. Each class travels on exactly one bus: the `SyncBusEvent` ones on
 * `SyncEventBusUtil`, the `AsyncBusEvent` ones on `EventBusUtil`. The two lifecycle events live beside the
 * lifecycle manager.
 *
 * Events are plain immutable records. The field-less login, logout and shop-card events are fired as their one
 * shared `instance`; the others as a new instance per firing.
 */
import { AsyncBusEvent, SyncBusEvent } from '@base/util/event_bus_util';
import type { TabBarType } from '@/global/enum';
import type { Int } from '@/json_convert/int_convert';

// ---- synchronous bus ----

/** The server rejected the token (401); the user manager signs out with "token_expired". */
export class LoginInvalidationEvent extends SyncBusEvent {}

/** A sign-in succeeded; listeners reload their data for the signed-in seller. */
export class UserDidLoginSuccessEvent extends SyncBusEvent {
  static readonly instance = new UserDidLoginSuccessEvent();
}

/** The seller signed out; listeners reset to the guest state. */
export class UserDidLogoutEvent extends SyncBusEvent {
  static readonly instance = new UserDidLogoutEvent();
}

/** The shop card was saved; the account page reloads it. */
export class ShopCardSaveSuccessEvent extends SyncBusEvent {
  static readonly instance = new ShopCardSaveSuccessEvent();
}

/** A buyer was unlocked with points. */
export class MerchantUnlockedSuccessEvent extends SyncBusEvent {
  constructor(readonly merchantId: Int) {
    super();
  }
}

/** A chat partner's remark changed. */
export class ModifyIMFriendMarkEvent extends SyncBusEvent {
  constructor(readonly remark: string) {
    super();
  }
}

/** A guide task may have changed; the home layouts reload it. */
export class RefreshGuideActivityEvent extends SyncBusEvent {}

/** A buyer was put on the block list; the RFQ list drops that buyer's requests. */
export class AddUserToBlackList extends SyncBusEvent {
  constructor(readonly purchaserUserId: Int) {
    super();
  }
}

// ---- asynchronous bus ----

/** Connectivity changed; `reachable` is false when the phone has no connection. */
export class NetworkReachableEvent extends AsyncBusEvent {
  constructor(readonly reachable: boolean) {
    super();
  }
}

/** The tab shell changed tab; `index` is the `TabBarType` index of the new tab. */
export class BottomTabBarOnTapEvent extends AsyncBusEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** Asks the tab shell to show a tab. */
export class BottomTaBarDidChangeEvent extends AsyncBusEvent {
  constructor(readonly type: TabBarType) {
    super();
  }
}

/** The followed primary categories changed. */
export class CategoryDidChangedEvent extends AsyncBusEvent {}

/** A moment (or moments product) was published. */
export class MomentsDidPublishSuccessEvent extends AsyncBusEvent {
  constructor(readonly showSuccessDialog: boolean) {
    super();
  }
}

/** A moment was deleted. */
export class MomentsDidDeleteEvent extends AsyncBusEvent {}

/** Asks the discover tab to show its moments page. */
export class JumpToMomentsPageEvent extends AsyncBusEvent {
  constructor(readonly showSuccessDialog: boolean) {
    super();
  }
}

/** Asks the discover tab to show its news page. */
export class JumpToNewsPageEvent extends AsyncBusEvent {}

/** Asks the home layouts to scroll to their category bar. */
export class ScrollToHomeCategoryEvent extends AsyncBusEvent {}

/** A moments product went on (`online` true) or off sale. */
export class UpdateMomentsProductOnlineEvent extends AsyncBusEvent {
  constructor(
    readonly productId: Int,
    readonly online: boolean,
  ) {
    super();
  }
}

/** The product manager moved a product on (`onShelves` true) or off the shelves. */
export class RefreshProductManagerPageEvent extends AsyncBusEvent {
  constructor(readonly onShelves: boolean) {
    super();
  }
}

/** A product was published. */
export class PublishProductSuccessEvent extends AsyncBusEvent {}

/** The RFQ list should reload (a buyer was removed from the block list). */
export class RefreshRfqListEvent extends AsyncBusEvent {}
