import { Cubit } from '@platform/bloc';
import { api } from '@/api/api';
import type { ComplaintType } from '@/api/model/common/complaint_bean';
import { ToastUtil } from '@/utils/toast_util';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { ComplaintInitial } from './complaint_state';

/** Loads the complaint reasons and files one complaint per chosen reason. */
export class ComplaintCubit extends Cubit<ComplaintInitial> {
  constructor() {
    super(new ComplaintInitial());
  }

  async fetchData(): Promise<void> {
    const answer = await api.getComplaintList();
    if (answer.code === 1) {
      this.emit(this.state.copyWith({ reasons: answer.data ?? [] }));
    } else {
      ToastUtil.showMsg(answer.msg);
    }
  }

  /** `content` and `id` are the reason's name and id; `toUserId` is what the complaint is about. */
  async commitComplaint(content: string, id: string, type: ComplaintType, toUserId: string): Promise<void> {
    ToastUtil.showLoading();
    const answer = await api
      .commitComplaint(content, id, type, toUserId)
      .finally(() => LoadingOverlay.dismiss());
    ToastUtil.showMsg(answer.code === 1 ? answer.data : answer.msg);
  }
}
