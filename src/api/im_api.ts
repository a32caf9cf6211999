/**
 * `ImAPI`: chat: the user signature, the server-held conversation list and history, groups, keyword and urgency helpers.
 */
export const ImAPI = {};
