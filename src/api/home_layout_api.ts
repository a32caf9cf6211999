import { HomepageSwitchModel } from './model/home/homepage_waterfall_model';
import { apiGet, generic } from './api_request';

/**
 * The home group's layout switch, on its own: start-up asks for it before its first screen, so it loads with the
 * entry, while the rest of the group (markets, news, rates, the world clock, with their records) loads with its
 * first call.
 */
export const HomeLayoutAPI = {
  fetchHomepageSwitch: () =>
    apiGet('/api/search/list/homepage/switch', {}, generic.record(HomepageSwitchModel)),
};
