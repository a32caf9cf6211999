/**
 * `UserAPI`: sign-in, the seller's profile and quotas, followed categories, orders, guide activities, the block list.
 */
export const UserAPI = {};
