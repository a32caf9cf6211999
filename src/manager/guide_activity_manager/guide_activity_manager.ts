import { QWLog } from '@base/log/qw_log';
import { EventBusUtil } from '@base/util/event_bus_util';
import { api } from '@/api/api';
import type { RobotTaskBean } from '@/api/model/home/robot_task_bean';
import {
  BottomTaBarDidChangeEvent,
  JumpToMomentsPageEvent,
  ScrollToHomeCategoryEvent,
} from '@/event_bus/events';
import { TabBarType } from '@/global/enum';
import { Global } from '@/global/global';
import { withJumpHandler } from '@/jump_handler/shell_jumps';
import { UserManager } from '@/manager/user_manager/user_manager';
import { ToastUtil } from '@/utils/toast_util';
import { TrackUtil } from '@/utils/track_util';
import type { CloseDialog } from '@/widget/overlay/dialog_presenter';

/** What a robot sheet's button does, by the task's kind. */
export function robotTaskAction(task: RobotTaskBean): () => void {
  const bus = EventBusUtil._instance.event;
  switch (task.taskPushStatus) {
    case 'enterpriseInfo':
      return () => {
        bus.fire(new BottomTaBarDidChangeEvent(TabBarType.account));
        void withJumpHandler((jump) => jump.jumpToShopCardEditPage());
      };
    case 'publishMoments':
      return () => {
        bus.fire(new BottomTaBarDidChangeEvent(TabBarType.discover));
        bus.fire(new JumpToMomentsPageEvent(false));
      };
    case 'businesses':
      return () => bus.fire(new ScrollToHomeCategoryEvent());
    default:
      return () => undefined;
  }
}

/**
 * The new seller's guide pop-ups: the activity guide and the robot's next-step sheet, shown only while the home
 * page is what the seller sees. A robot task that arrives meanwhile waits for the home to come back.
 */
export class GuideActivityManager {
  private static _instance: GuideActivityManager | undefined;

  static get instance(): GuideActivityManager {
    return (GuideActivityManager._instance ??= new GuideActivityManager());
  }

  /** A fresh instance (tests). */
  static resetForTesting(): GuideActivityManager {
    GuideActivityManager._instance = new GuideActivityManager();
    return GuideActivityManager._instance;
  }

  /** The tab shell's selected tab (0 = home). */
  currentTabIndex = 0;
  /** Whether a home page is the top page; the home pages write it as pages cover and uncover them. */
  isHomeOnTop = true;
  /** A robot task waiting for the home to be visible. */
  pendingRobotTask: RobotTaskBean | undefined;
  /** An activity guide is being asked for or shown: a second check opens no second dialog. */
  private guideBusy = false;

  private constructor() {}

  /** The home is what the seller sees: the home tab selected and no page above it. */
  get isHomeVisible(): boolean {
    return this.currentTabIndex === 0 && this.isHomeOnTop;
  }

  async checkCustomerActivityPopupOrNot(): Promise<void> {
    if (!UserManager.instance.isLogin || this.guideBusy) return;
    this.guideBusy = true;
    try {
      const response = await api.checkCustomerActivityPopupOrNot();
      const data = response.data;
      if (response.code === 1 && data?.isPopupOrNot === true && this.isHomeVisible) {
        await this.showActivityGuide(Number(data.popupType ?? 0));
      }
    } catch (error) {
      QWLog.d(`guide pop-up check failed: ${String(error)}`);
    } finally {
      this.guideBusy = false;
    }
  }

  /** Opens the activity guide of `popupType` (1 the start, 2 the finish with the report offer). */
  async toShowActivityGuideDialog(popupType: number): Promise<void> {
    if (this.guideBusy) return;
    this.guideBusy = true;
    try {
      await this.showActivityGuide(popupType);
    } finally {
      this.guideBusy = false;
    }
  }

  private async showActivityGuide(popupType: number): Promise<void> {
    if (!Global.routerKey.currentContext) return;
    // Loaded on demand: the dialog calls back into this manager, and most starts never show it.
    const { ActivityGuideDialog } = await import('@/widget/activity_guide/activity_guide_dialog');
    await ActivityGuideDialog.show(popupType);
  }

  /** Tells the server the activity pop-up was shown; the answer is not read. */
  async updateCustomerActivityHavePopup(): Promise<void> {
    await api.updateCustomerActivityHavePopup();
  }

  /**
   * Sends the address as typed. Accepted: closes the pop-up (`close`, its dialog's own close), records the click
   * and opens the market research page; refused: toasts the server's message and the pop-up stays.
   */
  async saveInvestigationReportSendLog(close: CloseDialog, email: string): Promise<void> {
    const response = await api.saveInvestigationReportSendLog(email);
    if (response.code === 1) {
      close(undefined);
      TrackUtil.instance.trackClickEvent('web_click_999_research_popup', 'home');
      void withJumpHandler((jump) => jump.jumpToMarketResearchURLPage());
    } else {
      ToastUtil.showMsg(response.msg);
    }
  }

  /** Asks for the robot's next task; shown at once while the home is visible, else kept for later. */
  async getRobotTask(): Promise<void> {
    if (!UserManager.instance.isLogin) return;
    const response = await api.queryRobotTask();
    const task = response.data;
    if (!task || task.taskPushStatus === 'none') return;
    if (this.isHomeVisible && this._showRobotDialog(task)) return;
    // A later task replaces one kept before.
    this.pendingRobotTask = task;
  }

  /** Shows the kept task once the home is visible again. */
  checkRobotTask(): void {
    const task = this.pendingRobotTask;
    if (!task || !this.isHomeVisible) return;
    // Without a router nothing could be shown: the task stays kept.
    if (this._showRobotDialog(task)) this.pendingRobotTask = undefined;
  }

  /** Opens the robot sheet over the router's page; false when there is no router to show it on. */
  _showRobotDialog(task: RobotTaskBean): boolean {
    const context = Global.routerKey.currentContext;
    if (!context) return false;
    // The sheet's code loads at its first show.
    void import('@/modules/home/views/robot_dialog').then(
      ({ RobotDialog }) => RobotDialog.show(context, task, robotTaskAction(task)),
      (error: unknown) => QWLog.e(`robot sheet failed to load: ${String(error)}`),
    );
    return true;
  }
}
