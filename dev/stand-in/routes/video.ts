import { readFileSync } from 'node:fs';
import type { Hono } from 'hono';
import { perSeller, sellerOf, signedIn, type SignedInContext, type StandInSeller } from '../accounts';
import { fail, ok } from '../envelope';
import videoRows from '../fixtures/video/videos.json';

type Video = (typeof videoRows)[number];

/** Each seller's likes (video ids) and taken-back likes ("-" and the id); every seller starts with none. */
const likes = perSeller('video.likes', () => new Set<string>());

function videoView(video: Video, seller: StandInSeller | null): Record<string, unknown> {
  const id = String(video.id);
  const liked = seller ? likes(seller) : undefined;
  // A seller's own like or unlike wins over the seeded mark.
  const upvote = liked?.has(id) ? 1 : liked?.has(`-${id}`) ? 0 : video.upvoteStatus;
  return { ...video, upvoteStatus: upvote };
}

function findVideo(id: string): Video | undefined {
  return videoRows.find((v) => String(v.id) === id);
}

function setLike(c: SignedInContext, like: boolean) {
  const id = c.req.param('id') ?? '';
  if (!findVideo(id)) return fail(c, 404, '视频不存在');
  const liked = likes(c.var.seller);
  liked.delete(like ? `-${id}` : id);
  liked.add(like ? id : `-${id}`);
  return ok(c, true);
}

// Every video of the fixtures plays the same short clip (drawn once in the browser and kept as WebM).
let clip: Uint8Array<ArrayBuffer> | null = null;
function clipBytes(): Uint8Array<ArrayBuffer> {
  return (clip ??= Uint8Array.from(readFileSync(new URL('../fixtures/video/clip.webm', import.meta.url))));
}

export function registerVideoRoutes(app: Hono): void {
  app.get('/media/video/:name', (c) =>
    c.body(clipBytes(), 200, { 'Content-Type': 'video/webm', 'Cache-Control': 'public, max-age=86400' }),
  );

  app.get('/api/zorvat-admin/globalVideo/queryNextVideoByCount', (c) => {
    const count = Math.max(0, Math.min(20, Math.floor(Number(c.req.query('count') ?? 5)) || 0));
    const after = c.req.query('videoId') ?? '';
    const index = videoRows.findIndex((v) => String(v.id) === after);
    // The feed runs round: after the last video comes the first again.
    const rows = Array.from(
      { length: Math.min(count, videoRows.length) },
      (_, k) => videoRows[(index + 1 + k) % videoRows.length],
    );
    const seller = sellerOf(c);
    return ok(
      c,
      rows.map((v) => videoView(v, seller)),
    );
  });

  app.get('/api/zorvat-admin/globalVideo/addOnePlayCount/:id', (c) => {
    const id = c.req.param('id');
    if (!findVideo(id)) return fail(c, 404, '视频不存在');
    return ok(c, true);
  });

  app.get('/api/zorvat-admin/globalVideo/queryVideoById/:id', (c) => {
    const video = findVideo(c.req.param('id'));
    return video ? ok(c, videoView(video, sellerOf(c))) : fail(c, 404, '视频不存在');
  });

  app.get('/api/zorvat-admin/globalVideoUpvoteRelation/addUpvoteVideoById/:id', signedIn, (c) =>
    setLike(c, true),
  );
  app.get('/api/zorvat-admin/globalVideoUpvoteRelation/cancelUpvoteVideoById/:id', signedIn, (c) =>
    setLike(c, false),
  );
}
