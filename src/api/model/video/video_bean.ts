import { boolField, defineRecord, intField, stringField, type RecordOf } from '@/json_convert/record_codec';

/** One short video of the vertical video feed. */
export const VideoBean = defineRecord('VideoBean', {
  gmtCreate: stringField('gmtCreate'),
  gmtModified: stringField('gmtModified'),
  /** Video id, a text here; the video requests put it in their path or query. */
  id: stringField('id'),
  /** Deletion mark: a flag here, an integer in the moment record. */
  isDeleted: boolField('isDeleted'),
  videoDescription: stringField('videoDescription'),
  /** URL of the cover picture. */
  videoMainImage: stringField('videoMainImage'),
  videoPublisherId: stringField('videoPublisherId'),
  videoPublisherHeadPortrait: stringField('videoPublisherHeadPortrait'),
  /** Kind of publisher; the key carries the moments prefix. */
  trendPublisherType: intField('trendPublisherType'),
  videoPublisherIMId: stringField('videoPublisherIMId'),
  videoPublisherName: stringField('videoPublisherName'),
  videoPublisherType: intField('videoPublisherType'),
  videoSortType: intField('videoSortType'),
  videoStatus: intField('videoStatus'),
  /** 1 when the signed-in seller likes the video. */
  upvoteStatus: intField('upvoteStatus'),
  videoTitle: stringField('videoTitle'),
  videoUrl: stringField('videoUrl'),
});
export type VideoBean = RecordOf<typeof VideoBean>;
