import { existsSync, readFileSync } from 'node:fs';
import { basename, extname, resolve } from 'node:path';
import type { WorldReply } from '../world/http_types';
import type { Router } from '../world/router';
import { STORAGE_DIR } from '../seed/fleet';

const IMAGES_DIR = resolve(import.meta.dirname, '../seed/images');
const PICTURE_TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml' };

/** One picture file, or the back end's 404 when there is none of a picture kind by that name. */
function picture(dir: string, name: string): WorldReply {
  const file = resolve(dir, basename(name));
  const type = PICTURE_TYPES[extname(file).toLowerCase()];
  if (!type || !existsSync(file)) return { status: 404, json: { message: 'Not found' } };
  const bytes = readFileSync(file);
  return {
    raw: (res) => {
      res.writeHead(200, { 'content-type': type, 'cache-control': 'max-age=3600' });
      res.end(bytes);
    },
  };
}

/**
 * The back end's pictures: its site pictures, such as "images/image_default.png"
 * (the picture of a record that has none), and what was uploaded to its public
 * store, "storage/<picture id>/<file>" (the vehicle classes' drawings).
 */
export function registerSiteImages(router: Router): void {
  router.get('/images/:file', (req) => picture(IMAGES_DIR, req.params.file));
  router.get('/storage/:id/:file', (req) =>
    /^\d+$/.test(req.params.id) ? picture(resolve(STORAGE_DIR, req.params.id), req.params.file) : { status: 404, json: { message: 'Not found' } },
  );
}
