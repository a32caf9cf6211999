/*
 * Sends the block request for one quotation request, then acts on the answer in a fixed order:
 * loading off, server message toasted, event fired with the buyer id, page popped after a delay.
 * The block method and close() share one timer field, so closing the cubit cancels a pending pop.
 */
import { Cubit } from '@platform/bloc';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { api } from '@/api/api';
import { AddUserToBlackList } from '@/event_bus/events';
import type { Int } from '@/json_convert/record_codec';
import { ToastUtil } from '@/utils/toast_util';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { RfqDetailInitial } from './rfq_detail_state';

/** The page a block closes: closed only while it is still mounted. */
export interface RfqDetailHost {
  readonly mounted: boolean;
  pop(): void;
}

/** How long the block's toast shows before the page closes. */
export const CLOSE_AFTER_BLOCK_MS = 500;

/** Blocks the buyer of the request shown; it never emits. */
export class RfqDetailCubit extends Cubit<RfqDetailInitial> {
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(new RfqDetailInitial());
  }

  async addUserToBlackListByRfqId(
    host: RfqDetailHost,
    rfqId: Int | null | undefined,
    purchaserUserId: Int | null | undefined,
  ): Promise<void> {
    if (rfqId === null || rfqId === undefined || purchaserUserId === null || purchaserUserId === undefined)
      return;
    ToastUtil.showLoading();
    // The overlay comes down on failure too; a rejection then goes on to the caller, with no toast
    // from here.
    const answer = await api.addUserToBlackListByRfqId(rfqId).finally(() => LoadingOverlay.dismiss());
    ToastUtil.showMsg(answer.msg);
    if (answer.code !== 1) return;
    SyncEventBusUtil._instance.event.fire(new AddUserToBlackList(purchaserUserId));
    // The event above still fires after close(), but a timer started now would have nothing left
    // to cancel it.
    if (this.isClosed) return;
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      if (host.mounted) host.pop();
    }, CLOSE_AFTER_BLOCK_MS);
  }

  override close(): void {
    clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    super.close();
  }
}
