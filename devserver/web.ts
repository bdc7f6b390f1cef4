/*
 * Serves a folder of built web files on the local machine through Fastify. Each request path is
 * decoded, resolved against the folder and then answered with the file, the index page or an
 * error. The extension decides both the content type and whether a missing path is a 404 or a
 * route of the app.
 */
import Fastify, { FastifyInstance } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A missing path makes stat throw and a folder is no regular file; both give false.
 */
async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Serves a static web export; paths that are no file get index.html, so the app's own routes load. */
export async function startWebServer(dir: string, port: number): Promise<{ app: FastifyInstance; url: string }> {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  if (!(await isFile(index))) throw new Error(`No index.html in ${root}: build the web export first.`);
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.get('/*', async (request, reply) => {
    let wanted: string;
    try {
      // The query is cut off before decoding, so an encoded question mark stays in the file name.
      // Without its leading slashes the path resolves under root instead of as an absolute path.
      wanted = decodeURIComponent((request.url.split('?')[0] ?? '/').replace(/^\/+/, ''));
    } catch {
      return reply.code(400).send('Bad path');
    }
    const file = path.resolve(root, wanted);
    // Nothing outside the export folder is served, whatever the path says.
    const inside = file === root || file.startsWith(root + path.sep);
    let target = inside && (await isFile(file)) ? file : null;
    if (!target) {
      // A missing /app.js gets a 404 rather than HTML, while /store/42 falls through to the index.
      if (path.extname(wanted) && inside) return reply.code(404).type('text/plain').send('Not found');
      target = index;
    }
    const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    reply.header('cache-control', target === index ? 'no-cache' : 'public, max-age=300');
    return reply.type(type).send(createReadStream(target));
  });
  // Port 0 lets the system choose a free port, and the returned URL carries the real one.
  const url = await app.listen({ host: '127.0.0.1', port });
  return { app, url };
}
