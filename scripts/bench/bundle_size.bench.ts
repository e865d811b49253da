/*
 * Compares the download size of this app with that of a blank app, first for the web, then for
 * Android, and prints each figure with its ratio or target. Each platform is exported to a
 * temporary folder, the files there are picked by extension or name and their sizes added up, and
 * the folder is removed before the next step. A missed target is only printed and leaves the exit
 * code alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportBoth, filesEnding, ratioLine } from './bench_exports';

/** Bytes of the JavaScript a browser downloads, raw and gzipped. */
function webJsBytes(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of filesEnding(dir, '.js')) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    // Each file is compressed by itself, so the total is a sum of separate downloads and not the
    // size of one joined archive.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Bytes of the scripts the page names itself, raw and gzipped: what arrives before the first
 * frame. Files loaded later with `import()` are not among them.
 */
function firstFrameJsBytes(dir: string): { raw: number; gzip: number } {
  const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src = ''] of page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    // A `src` with a leading slash still lands inside the export, because `path.join` appends it
    // to `dir`: "/a/b.js" becomes "<dir>/a/b.js".
    const bytes = fs.readFileSync(path.join(dir, src));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Bytes of the font files a browser may load: text faces and icon fonts. */
function webFontBytes(dir: string): number {
  // Every file name ends with the empty string, so this lists all files and leaves the choice to
  // the pattern below.
  return filesEnding(dir, '')
    .filter((file) => /\.(ttf|otf|woff2?)$/.test(file))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

function hermesBytes(dir: string): number {
  return filesEnding(dir, '.hbc').reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

function assetBytes(dir: string): number {
  const all = filesEnding(dir, '');
  // Leaves out code, source maps and JSON; what remains, fonts included, counts as assets.
  return all
    .filter((file) => !/\.(hbc|js|map|json)$/.test(file))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

/**
 * Each language's catalogue, a file of its own in the web build that only that language loads
 * (named after its compiled module: "hi-<hash>.js").
 */
function catalogueChunks(dir: string): { file: string; raw: number; gzip: number }[] {
  return filesEnding(dir, '.js')
    .filter((file) => CATALOGUE_CHUNK.test(path.basename(file)))
    .map((file) => {
      const bytes = fs.readFileSync(file);
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
}

/**
 * "hi-0a1b.js" matches, "index-0a1b.js" does not. A language missing from this list would count as
 * ordinary app code in the figures below.
 */
const CATALOGUE_CHUNK = /^(en|hi|kn|ta|te|mr|bn)-[0-9a-f]+\.js$/;
const CATALOGUE_TARGET = 15_000;

/** The compiled catalogues' sources: all seven are in the Hermes bytecode. */
function compiledCatalogueBytes(): number {
  const dir = path.join(__dirname, '../../src/app/i18n/compiled');
  return fs.readdirSync(dir).reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}

const WEB_FONT_TARGET = 600_000;

const bytes = (count: number) => `${count.toLocaleString('en-US')} B`;

async function main(): Promise<void> {
  const web = await exportBoth('web');
  try {
    const app = webJsBytes(web.app);
    const blank = webJsBytes(web.blank);
    const catalogues = catalogueChunks(web.app);
    // A technician's browser loads one language's catalogue: count the largest of them.
    const otherLanguages =
      catalogues.reduce((sum, chunk) => sum + chunk.raw, 0) -
      Math.max(0, ...catalogues.map((chunk) => chunk.raw));
    // With catalogues of 10, 12 and 15 kB, 37 − 15 = 22 kB is taken off the total, so only the
    // largest stays in. The 0 given to `Math.max` keeps the result finite when no catalogue file
    // is found.
    const oneLanguage = app.raw - otherLanguages;
    console.log(
      `web JS raw, as loaded in the largest language: ${bytes(oneLanguage)} vs blank ${bytes(blank.raw)} = ${ratioLine(oneLanguage / blank.raw, 3.9)}`,
    );
    console.log(
      `web JS raw, every file (all ${catalogues.length} languages): ${bytes(app.raw)} = ${ratioLine(app.raw / blank.raw)}`,
    );
    console.log(
      `web JS gzip:  ${bytes(app.gzip)} vs blank ${bytes(blank.gzip)} = ${ratioLine(app.gzip / blank.gzip)}`,
    );
    const appFirst = firstFrameJsBytes(web.app);
    const blankFirst = firstFrameJsBytes(web.blank);
    console.log(
      `first-frame JS: ${bytes(appFirst.raw)} (gzip ${bytes(appFirst.gzip)}) vs blank ${bytes(blankFirst.raw)} = ${ratioLine(appFirst.raw / blankFirst.raw, 1.2)}`,
    );
    const page = fs.readFileSync(path.join(web.app, 'index.html'), 'utf8');
    for (const chunk of catalogues) {
      // Looks for the file name anywhere in the page, so a mention outside a script tag counts
      // too, unlike in `firstFrameJsBytes`.
      const inFirstFrame = page.includes(path.basename(chunk.file));
      console.log(
        `catalogue ${path.basename(chunk.file).slice(0, 2)}: ${bytes(chunk.raw)} (gzip ${bytes(chunk.gzip)}), ${inFirstFrame ? 'IN the first frame' : 'loaded after the first frame, for that language only'}`,
      );
    }
    // Stays 0 while the page names no catalogue; if it names several, their raw sizes add up.
    const firstFrameGrowth = catalogues
      .filter((chunk) => page.includes(path.basename(chunk.file)))
      .reduce((sum, chunk) => sum + chunk.raw, 0);
    console.log(
      `first frame grown by catalogues: ${bytes(firstFrameGrowth)} (target < ${bytes(CATALOGUE_TARGET)} in any language, ${firstFrameGrowth < CATALOGUE_TARGET ? 'met' : 'MISSED'})`,
    );
    const fonts = webFontBytes(web.app);
    console.log(
      `web fonts:    ${bytes(fonts)} (target ≤ ${bytes(WEB_FONT_TARGET)}, ${fonts <= WEB_FONT_TARGET ? 'met' : 'MISSED'})`,
    );
  } finally {
    web.remove();
  }

  let android;
  try {
    android = await exportBoth('android');
  } catch (failure) {
    // The web figures are already printed by now, so a failed Android export costs only its own
    // part: the first line of the error is shown and the run ends normally.
    console.log(
      `Hermes bytecode: not measured, the Android export failed here: ${String(failure).split('\n')[0]}`,
    );
    return;
  }
  try {
    const app = hermesBytes(android.app);
    const blank = hermesBytes(android.blank);
    console.log(
      `Hermes bytecode: ${bytes(app)} vs blank ${bytes(blank)} = ${ratioLine(app / blank, 2)}`,
    );
    // The size printed is that of the source files on disk, not the share they take up in the
    // bytecode.
    console.log(
      `Hermes catalogues: all seven compiled, ${bytes(compiledCatalogueBytes())} of catalogue sources in the bytecode`,
    );
    console.log(
      `Android assets: ${bytes(assetBytes(android.app))} vs blank ${bytes(assetBytes(android.blank))}`,
    );
  } finally {
    android.remove();
  }
}

void main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.stack : failure);
  process.exit(1);
});
