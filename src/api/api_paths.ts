/** Paths shared beyond one endpoint method. */
export const ApiPaths = {
  /** The chat user signature; "?identityType=1" is appended. */
  generateUserSig: '/api/notify/tencenYun/generateUserSig',
  querySellerByIMID: '/api/zorvat-admin/globalSeller/querySellerByIMID',
} as const;

/** Paths that no endpoint method sends: the debug tools offer them for manual calls beside the methods' own. */
export const DebugOnlyPaths: readonly string[] = [
  '/api/user/login/verifyOtp',
  '/api/user/login/checkPhoneIsRegister',
  '/api/user/login/captcha/get',
  '/api/user/register/brivonRegister',
  '/api/user/oqaSeller/getMainCategoryList',
  '/api/user/seller/getConcernCategoryList',
  '/api/user/countrySetting/queryCountrySettingByKey',
  '/api/search/searchSeller/inner/info',
  '/api/search/saveProductToESBySpuId/%s',
  '/api/pay/callback/iosPay',
  '/api/zorvat-admin/globalVideo/queryVideoPlazasListPage',
  '/api/zorvat-admin/globalSeller/updateBDInvitationCode',
];

const env = import.meta.env as Record<string, string | undefined>;

/**
 * The server-held chat data under "/api/notify/im/": the last segment is the deployment's name for each
 * operation, a setting (Vite env variables) with the platform's names as defaults.
 */
export const ImDataPaths = {
  sessionList: `/api/notify/im/${env.VITE_IM_SESSION_LIST ?? 'getSessionList'}`,
  groupHistory: `/api/notify/im/${env.VITE_IM_GROUP_HISTORY ?? 'getGroupMsgHistory'}`,
  c2cHistory: `/api/notify/im/${env.VITE_IM_C2C_HISTORY ?? 'getC2CMsgHistory'}`,
} as const;
