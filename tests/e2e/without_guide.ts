import type { APIRequestContext } from '@playwright/test';

/** Tells the stand-in that the seller of `phone` has no guide pop-up and no robot task due. */
export async function withoutGuide(request: APIRequestContext, phone: string): Promise<void> {
  await request.post('/stand-in/user/guide', { data: { phone, isPopupOrNot: false, taskPushStatus: 0 } });
}
