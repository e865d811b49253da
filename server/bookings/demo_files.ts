import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from '../http/envelope';
import { drawPicture, PICTURE_NAME } from './demo_pictures';

/**
 * Small real files that the seeded bookings carry as attachments, so that the app's tiles
 * open something. Seeded links are paths under this prefix; replies make them absolute for
 * the host the app reached (see `withAbsoluteDemoLinks`).
 */
export const DEMO_FILES_PREFIX = '/api/demo-files/';

interface DemoFile {
  contentType: string;
  body: Buffer;
}

/** A 2 by 2 PNG in the app's blue. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgYPj/n4GBgYEJyGBgAAAq8gMBUPLJmQAAAABJRU5ErkJggg==',
  'base64',
);

/** A one-page PDF with one line of text. */
function onePagePdf(line: string): Buffer {
  const stream = `BT /F1 18 Tf 40 100 Td (${line}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

const FILES: Record<string, DemoFile> = {
  'ac-water-drip.png': { contentType: 'image/png', body: PICTURE },
  'burnt-switchboard.png': { contentType: 'image/png', body: PICTURE },
  'ac-warranty-card.pdf': {
    contentType: 'application/pdf',
    body: onePagePdf('AC warranty card - valid till March 2027'),
  },
  'house-floor-plan.pdf': {
    contentType: 'application/pdf',
    body: onePagePdf('Ground floor plan - four camera points marked'),
  },
  'site-checklist.rtf': {
    contentType: 'application/rtf',
    body: Buffer.from('{\\rtf1\\ansi Site checklist: power off, ladder, drop cloth.\\par}'),
  },
};

/** The seeded link of a demo file. */
export function demoFileLink(name: keyof typeof FILES): string {
  return `${DEMO_FILES_PREFIX}${name}`;
}

/** The seeded link of a picture the stand-in draws itself ("ac-gas-refill" → its PNG). */
export function demoPictureLink(slug: string): string {
  return `${DEMO_FILES_PREFIX}pictures/${slug}.png`;
}

/** The address the app reached the platform at: seeded file links are made absolute for it. */
export function fileOriginOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A seeded path made absolute for `origin`; other links stay as they are. */
export function absoluteFileLink(link: string, origin: string | undefined): string {
  return origin !== undefined && link.startsWith(DEMO_FILES_PREFIX) ? `${origin}${link}` : link;
}

/** The keys under which replies carry file links: texts typed by people are never touched. */
const LINK_KEYS = new Set(['image', 'images', 'url']);

/**
 * `value` (a reply about to be sent) with every seeded link in it ("image", "images" and
 * "url" values) made absolute for `origin`, so that the app loads the stand-in's pictures
 * from the address it reached.
 */
export function withAbsoluteDemoLinks(value: unknown, origin: string, key = ''): unknown {
  if (typeof value === 'string') {
    return LINK_KEYS.has(key) ? absoluteFileLink(value, origin) : value;
  }
  if (Array.isArray(value)) return value.map((item) => withAbsoluteDemoLinks(item, origin, key));
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(
      Object.entries(value).map(([entryKey, item]) => [
        entryKey,
        withAbsoluteDemoLinks(item, origin, entryKey),
      ]),
    );
  }
  return value;
}

/** Drawn pictures kept once drawn; names beyond this many are drawn on every request. */
const PICTURE_CACHE_LIMIT = 256;
const drawnPictures = new Map<string, Buffer>();

function pictureNamed(name: string): Buffer {
  const cached = drawnPictures.get(name);
  if (cached) return cached;
  const drawn = drawPicture(name);
  if (drawnPictures.size < PICTURE_CACHE_LIMIT) drawnPictures.set(name, drawn);
  return drawn;
}

/** Serves the demo files without the handshake key, as the uploads are. */
export function registerDemoFileServing(api: FastifyInstance): void {
  api.get<{ Params: { name: string } }>('/demo-files/pictures/:name', async (request, reply) => {
    if (!PICTURE_NAME.test(request.params.name)) throw new ApiError(404, 'File not found');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(pictureNamed(request.params.name));
  });
  api.get<{ Params: { name: string } }>('/demo-files/:name', async (request, reply) => {
    const file = Object.hasOwn(FILES, request.params.name) ? FILES[request.params.name] : undefined;
    if (!file) throw new ApiError(404, 'File not found');
    return reply
      .type(file.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .send(file.body);
  });
}
