import type { ComponentType } from 'react';
import { GlobalKey } from '@/global/global';
import type { TabBarType } from '@/global/enum';

/** One tab of the shell. */
export interface TabBarModel {
  readonly type: TabBarType;
  /** Shown under the icon. */
  readonly title: string;
  /** Icon while the tab is not selected ("" for none). */
  readonly normalImage: string;
  /** Icon while the tab is selected ("" for none). */
  readonly selectedImage: string;
  /** The tab's page, mounted once with the shell and kept alive. */
  readonly page: ComponentType;
}

/** What the account tab's page lends the shell. */
export interface AccountPageState {
  /** Reloads the user, the quotas and the shop card. */
  refreshView(): void;
}

/** The account tab's page registers its state here, so the shell can ask it to refresh. */
export const accountGlobalKey = new GlobalKey<AccountPageState>();
