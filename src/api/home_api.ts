/**
 * `HomeAPI`: home: markets, banners, news, rates, world clock, guide task, layout switch, settlement.
 *
 * Least form: the group exists so that `api` composes it; its methods are added here by the group's owner,
 * following the pattern described at the top of ./api.ts (user_api.ts is the worked example).
 */
export const HomeAPI = {};
