import { existsSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import type { Router } from '../world/router';

const IMAGES_DIR = resolve(import.meta.dirname, '../seed/images');

/** The back end's site pictures, such as "images/image_default.png", the picture of a record that has none. */
export function registerSiteImages(router: Router): void {
  router.get('/images/:file', (req) => {
    const file = resolve(IMAGES_DIR, basename(req.params.file));
    if (!file.endsWith('.png') || !existsSync(file)) return { status: 404, json: { message: 'Not found' } };
    const bytes = readFileSync(file);
    return {
      raw: (res) => {
        res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
        res.end(bytes);
      },
    };
  });
}
