import type { ComponentType } from 'react';
import { GlobalKey } from '@/global/global';
import type { TabBarType } from '@/global/enum';
import type { Preloadable } from '@/router/preloadable_page';

/** One tab of the shell. */
export interface TabBarModel {
  readonly type: TabBarType;
  /** Shown under the icon. */
  readonly title: string;
  /** Icon while the tab is not selected ("" for none). */
  readonly normalImage: string;
  /** Icon while the tab is selected ("" for none). */
  readonly selectedImage: string;
  /** The tab's page, mounted once with the shell and kept alive; one whose code loads on demand can preload it. */
  readonly page: ComponentType & Partial<Preloadable>;
}

/** What the account tab's page lends the shell. */
export interface AccountPageState {
  /** Reloads the user, the quotas and the shop card. */
  refreshView(): void;
}

/** The account tab's page registers its state here, so the shell can ask it to refresh. */
export const accountGlobalKey = new GlobalKey<AccountPageState>();
