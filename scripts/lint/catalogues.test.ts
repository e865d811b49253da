/*
 * Checks that the message catalogues in the repository match the code and agree with each other.
 * The first test regenerates them in a temporary copy and compares the results with the
 * repository's files; the other two parse the repository's own .po files and compare a translation
 * with its English text and with the same text in other areas. Disagreements are gathered into
 * lists and asserted empty at the end, so one run reports them together.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { formatter } from '@lingui/format-po';
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';

import { REPO_ROOT } from '../build_web';

/** The files `npm run i18n` writes: each area's catalogues and the compiled ones. */
function catalogueFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\/locales\/[a-z]+\.po$|\/i18n\/compiled\/[a-z]+\.ts$/.test(full)) {
        // Paths relative to the root let a list taken from the copy be looked up in the repository
        // as well.
        found.push(path.relative(root, full));
      }
    }
  };
  walk(path.join(root, 'src'));
  return found.sort();
}

/** The names a message fills in (`{name}`, `{count, plural, …}`), each with its kind. */
function placeholders(message: CompiledMessage, into = new Set<string>()): Set<string> {
  for (const token of message) {
    if (typeof token === 'string') continue;
    // A token that is not plain text is a tuple: "{count, plural, one {# job} other {# jobs}}"
    // gives the name count, the kind plural and an object of choices, and so the entry "count
    // (plural)".
    const [name, kind, choices] = token;
    into.add(kind ? `${name} (${kind})` : name);
    if (choices && typeof choices === 'object') {
      for (const [key, choice] of Object.entries(choices)) {
        // A choice is itself a compiled message and may hold placeholders of its own, which go
        // into the same set, so a name used in several branches counts once. `offset` is a setting
        // of the plural, not a branch.
        if (key !== 'offset' && Array.isArray(choice)) placeholders(choice, into);
      }
    }
  }
  return into;
}

describe('the message catalogues', { timeout: 300_000 }, () => {
  let copy: string;

  // The texts are extracted and compiled again in a copy of the sources, so the check never
  // rewrites the working tree.
  before(() => {
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-catalogues-'));
    for (const name of ['src', 'lingui.config.ts', 'package.json', 'tsconfig.json']) {
      fs.cpSync(path.join(REPO_ROOT, name), path.join(copy, name), { recursive: true });
    }
    // Packages resolve through this link without copying node_modules; removing the copy later
    // deletes the link, not the modules behind it.
    fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(copy, 'node_modules'));
  });
  after(() => fs.rmSync(copy, { recursive: true, force: true }));

  test('hold every text the code uses, translated into every language', () => {
    const lingui = path.join(REPO_ROOT, 'node_modules', '.bin', 'lingui');
    // Extraction must come first: it rewrites the .po files from the sources, and the strict
    // compile then fails on texts left without a translation.
    execFileSync(lingui, ['extract', '--clean'], { cwd: copy, stdio: 'pipe' });
    try {
      execFileSync(lingui, ['compile', '--strict', '--typescript'], { cwd: copy, stdio: 'pipe' });
    } catch (failure) {
      const output = failure instanceof Error && 'stdout' in failure ? String(failure.stdout) : '';
      assert.fail(`A language lacks translations (fill them in, then npm run i18n):\n${output}`);
    }
    const stale = catalogueFiles(copy).filter((file) => {
      const committed = path.join(REPO_ROOT, file);
      return (
        !fs.existsSync(committed) ||
        fs.readFileSync(committed, 'utf8') !== fs.readFileSync(path.join(copy, file), 'utf8')
      );
    });
    assert.deepEqual(stale, [], 'catalogues behind the code: run npm run i18n');
  });

  test('give each translation the placeholders of its English text', () => {
    const disagreements: string[] = [];
    for (const { file, catalogue } of translatedCatalogues()) {
      for (const entry of Object.values(catalogue)) {
        const english = entry.message ?? '';
        const translation = entry.translation ?? '';
        // An empty translation has nothing to compare; the strict compile in the first test is
        // what catches it.
        if (!translation) continue;
        let wanted: string[];
        let given: string[];
        try {
          // Sorting lets a translation reorder its placeholders: "{a} of {b}" and "{b}: {a}" both
          // give a,b.
          wanted = [...placeholders(compileMessageOrThrow(english))].sort();
          given = [...placeholders(compileMessageOrThrow(translation))].sort();
        } catch (failure) {
          disagreements.push(`${file}: "${translation}" is not a valid message (${failure})`);
          continue;
        }
        if (wanted.join() !== given.join()) {
          disagreements.push(
            `${file}: "${english}" has ${wanted.join(', ') || 'none'}, "${translation}" has ${given.join(', ') || 'none'}`,
          );
        }
      }
    }
    assert.deepEqual(disagreements, []);
  });

  // The compiled catalogue holds one translation per English text, whichever area it is in.
  test('translate an English text the same way in every area', () => {
    const seen = new Map<string, { file: string; translation: string }>();
    const differences: string[] = [];
    for (const { file, catalogue } of translatedCatalogues()) {
      const language = path.basename(file, '.po');
      for (const entry of Object.values(catalogue)) {
        const key = `${language} ${entry.message ?? ''}`;
        const translation = entry.translation ?? '';
        const earlier = seen.get(key);
        // The first translation met becomes the reference for later ones with the same language
        // and English text.
        if (!earlier) seen.set(key, { file, translation });
        else if (earlier.translation !== translation) {
          differences.push(
            `${key}: "${earlier.translation}" (${earlier.file}), "${translation}" (${file})`,
          );
        }
      }
    }
    assert.deepEqual(differences, []);
  });
});

/** Every area's catalogue of a language other than English, read. */
function translatedCatalogues() {
  const po = formatter({ lineNumbers: false });
  return catalogueFiles(REPO_ROOT)
    .filter((file) => file.endsWith('.po') && !file.endsWith('/en.po'))
    .map((file) => ({
      file,
      catalogue: po.parse(fs.readFileSync(path.join(REPO_ROOT, file), 'utf8'), {
        locale: path.basename(file, '.po'),
        sourceLocale: 'en',
        filename: file,
      }),
    }));
}
