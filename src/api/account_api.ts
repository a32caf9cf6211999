/**
 * `AccountApi`: the shop card, profile changes, picture upload, browsing and unlock history.
 */
export const AccountApi = {};
