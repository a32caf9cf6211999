import type { Hono } from 'hono';
import { cachedPicture } from '../shared/pictures';

// Pictures of different shapes for the photo viewer and the galleries, drawn as PNG (a gallery takes no SVG):
// a diagonal gradient with as many white bars as the picture's number, so that each one is told apart.
const PHOTOS: Readonly<Record<string, { width: number; height: number; hue: number }>> = {
  '1': { width: 1200, height: 800, hue: 210 },
  '2': { width: 800, height: 1200, hue: 20 },
  '3': { width: 1000, height: 1000, hue: 130 },
  '4': { width: 1600, height: 600, hue: 280 },
  '5': { width: 600, height: 1400, hue: 45 },
};

export function registerPhotoRoutes(app: Hono): void {
  // /media/photo/1.png … /media/photo/5.png; a thumbnail address ("1.png_400x400.jpg") gets the picture itself.
  app.get('/media/photo/:name', (c) => {
    const id = c.req
      .param('name')
      .replace(/_\d{2,4}x\d{2,4}\.jpg$/, '')
      .replace(/\.png$/, '');
    const photo = PHOTOS[id];
    if (!photo) return c.notFound();
    const bytes = cachedPicture(photo.width, photo.height, photo.hue, Number(id));
    return c.body(bytes.slice().buffer, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
