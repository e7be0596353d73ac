// The app's web export, served by the shop at / (as `npm run demo` runs it): files as they are,
// and index.html for the app's own addresses.
import fs from 'node:fs';
import path from 'node:path';

import { html, safeDecode, type Reply } from '../http-replies';

const staticTypes: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// The app's own document is never shown in a frame, by another site or by a page of the shop:
// the app frames the shop's pages, never the other way round.
const appDocumentHeaders = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

/**
 * The file of `staticDir` at this path, or index.html for a page that a browser asks for; null
 * when there is neither (or the path would leave the folder).
 */
export function staticFile(
  staticDir: string,
  pathname: string,
  acceptsHtml: boolean,
): Reply | null {
  const relative = safeDecode(pathname);
  if (relative === null || relative.includes('\0')) return null;
  // Nothing whose name starts with a dot: build stamps, editor and version-control files.
  if (relative.split(/[/\\]/).some((part) => part.startsWith('.'))) return null;
  const file = path.resolve(staticDir, `.${relative}`);
  if (file !== staticDir && !file.startsWith(staticDir + path.sep)) return null;
  const candidates = [file, path.join(file, 'index.html')];
  for (const candidate of candidates) {
    try {
      if (fs.statSync(candidate).isFile()) {
        const type =
          staticTypes[path.extname(candidate).toLowerCase()] ?? 'application/octet-stream';
        const page = type.startsWith('text/html');
        return {
          status: 200,
          headers: {
            'Content-Type': type,
            'Cache-Control': page ? 'no-cache' : 'public, max-age=3600',
            ...(page ? appDocumentHeaders : {}),
          },
          body: fs.readFileSync(candidate),
        };
      }
    } catch {
      // Not there: try the next candidate.
    }
  }
  if (!acceptsHtml) return null;
  const index = path.join(staticDir, 'index.html');
  if (!fs.existsSync(index)) return null;
  return html(200, fs.readFileSync(index, 'utf8'), {
    'Cache-Control': 'no-cache',
    ...appDocumentHeaders,
  });
}
