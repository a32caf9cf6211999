import { VideoBean } from './model/video/video_bean';
import { apiGet, fillPath, generic } from './api_request';

/** `VideoAPI`: the vertical video feed. */
export const VideoAPI = {
  /** The next five videos after `videoId`. */
  getNextVideoList: (videoId: string) =>
    apiGet(
      '/api/zorvat-admin/globalVideo/queryNextVideoByCount',
      { videoId, count: 5 },
      generic.list(VideoBean),
    ),

  addOnePlayVideoCount: (videoId: string) =>
    apiGet(fillPath('/api/zorvat-admin/globalVideo/addOnePlayCount/%s', videoId), {}),

  getVideoInfo: (videoId: string) =>
    apiGet(
      fillPath('/api/zorvat-admin/globalVideo/queryVideoById/%s', videoId),
      {},
      generic.record(VideoBean),
    ),

  /** Likes the video when `like` is set, else takes the like back. */
  updateVideoLikeStatus: (like: boolean, videoId: string) =>
    apiGet(
      fillPath(
        like
          ? '/api/zorvat-admin/globalVideoUpvoteRelation/addUpvoteVideoById/%s'
          : '/api/zorvat-admin/globalVideoUpvoteRelation/cancelUpvoteVideoById/%s',
        videoId,
      ),
      {},
    ),
};
