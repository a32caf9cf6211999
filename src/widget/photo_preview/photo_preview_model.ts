import { routeExtraKind } from '@/global/route_extra';

/** What the full-screen picture viewer is opened with. */
export class PhotoPreviewModel {
  constructor(
    /** The pictures, in display order. */
    readonly imageUrls: readonly string[],
    /** The picture shown first. */
    readonly index: number = 0,
    /** Shows the more button that replaces the head picture: only for the seller's own head picture. */
    readonly isShowMoreButton: boolean = false,
  ) {}

  get [routeExtraKind](): 'photoPreview' {
    return 'photoPreview';
  }
}
