import type { Context, Hono } from 'hono';
import { fail, ok } from '../envelope';
import videoRows from '../fixtures/video/videos.json';
import { defineSlice } from '../state';
import { sellerOf, signedIn } from './user';

type Video = (typeof videoRows)[number];

type VideoState = { likes: Map<string, Set<string>> };
const state = defineSlice<VideoState>('video.feed', () => ({ likes: new Map() }));

/** The likes (video ids) and taken-back likes ("-" and the id) of a seller account. */
function likedBy(sellerKey: string | null): Set<string> | undefined {
  return sellerKey === null ? undefined : state().likes.get(sellerKey);
}

function videoView(video: Video, sellerKey: string | null): Record<string, unknown> {
  const id = String(video.id);
  const liked = likedBy(sellerKey);
  // A seller's own like or unlike wins over the seeded mark.
  const upvote = liked?.has(id) ? 1 : liked?.has(`-${id}`) ? 0 : video.upvoteStatus;
  return { ...video, upvoteStatus: upvote };
}

function findVideo(id: string): Video | undefined {
  return videoRows.find((v) => String(v.id) === id);
}

function setLike(c: Context, like: boolean) {
  const seller = signedIn(c);
  if (seller instanceof Response) return seller;
  const id = c.req.param('id') ?? '';
  if (!findVideo(id)) return fail(c, 404, '视频不存在');
  let liked = state().likes.get(seller.key);
  if (!liked) state().likes.set(seller.key, (liked = new Set()));
  liked.delete(like ? `-${id}` : id);
  liked.add(like ? id : `-${id}`);
  return ok(c, true);
}

export function registerVideoRoutes(app: Hono): void {
  app.get('/api/zorvat-admin/globalVideo/queryNextVideoByCount', (c) => {
    const count = Math.max(0, Math.min(20, Math.floor(Number(c.req.query('count') ?? 5)) || 0));
    const after = c.req.query('videoId') ?? '';
    const index = videoRows.findIndex((v) => String(v.id) === after);
    // The feed runs round: after the last video comes the first again.
    const rows = Array.from(
      { length: Math.min(count, videoRows.length) },
      (_, k) => videoRows[(index + 1 + k) % videoRows.length],
    );
    const sellerKey = sellerOf(c)?.key ?? null;
    return ok(
      c,
      rows.map((v) => videoView(v, sellerKey)),
    );
  });

  app.get('/api/zorvat-admin/globalVideo/addOnePlayCount/:id', (c) => {
    const id = c.req.param('id');
    if (!findVideo(id)) return fail(c, 404, '视频不存在');
    return ok(c, true);
  });

  app.get('/api/zorvat-admin/globalVideo/queryVideoById/:id', (c) => {
    const video = findVideo(c.req.param('id'));
    return video ? ok(c, videoView(video, sellerOf(c)?.key ?? null)) : fail(c, 404, '视频不存在');
  });

  app.get('/api/zorvat-admin/globalVideoUpvoteRelation/addUpvoteVideoById/:id', (c) => setLike(c, true));
  app.get('/api/zorvat-admin/globalVideoUpvoteRelation/cancelUpvoteVideoById/:id', (c) => setLike(c, false));
}
