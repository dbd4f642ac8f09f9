// The built application, served beside the API on the same loopback origin.

import { open, stat, type FileHandle } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
};

export const contentTypeOf = (file: string): string =>
  TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * The file opened for reading, or null when it is not a file. Opened before anything is answered: a rebuild may remove
 * it at any moment, and what is open stays readable.
 */
async function openFile(file: string): Promise<FileHandle | null> {
  let handle: FileHandle | undefined;
  try {
    // a look first: opening anything but a plain file (a pipe) could wait for ever
    if (!(await stat(file)).isFile()) return null;
    handle = await open(file, 'r');
    if ((await handle.stat()).isFile()) return handle;
  } catch {
    // missing, unreadable or gone meanwhile: not a file to serve
  }
  await handle?.close().catch(() => undefined);
  return null;
}

function send(res: ServerResponse, handle: FileHandle, file: string, head: boolean): void {
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    // The stand-in serves whatever the last build left; never let a browser keep an old one.
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (head) {
    res.end();
    void handle.close().catch(() => undefined);
    return;
  }
  // A read that fails half way, or a client that leaves, ends this answer and closes the file; nothing else.
  pipeline(handle.createReadStream(), res, () => undefined);
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('not found');
}

/**
 * A file below `root` by the request's path; "/" and any unknown path without a file extension get index.html (the
 * application routes on its own). A path that would leave `root` is never served.
 */
export async function serveStatic(root: string, pathname: string, head: boolean, res: ServerResponse): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    notFound(res);
    return;
  }
  const index = path.join(root, 'index.html');
  if (decoded.includes('\0')) {
    notFound(res);
    return;
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) {
    notFound(res);
    return;
  }
  const found = await openFile(file);
  if (found) {
    send(res, found, file, head);
    return;
  }
  const last = decoded.split('/').pop() ?? '';
  const fallback = last.includes('.') ? null : await openFile(index);
  if (!fallback) {
    notFound(res);
    return;
  }
  send(res, fallback, index, head);
}
