/*
 * Holds the English and Hindi catalogues against the app's code and against each other. While the
 * module loads, the source files are read as text and scanned for the keys they ask for, which
 * fills a map the tests then compare with the catalogues in both directions. Keys travel as
 * "namespace:key" throughout. The scan sees only keys written as quoted literals, so a key put
 * together at run time goes unnoticed, and its catalogue entry counts as unused.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { hindi } from './hindi';
import { english } from './i18n';

const root = join(__dirname, '..');
/**
 * Only these folders are scanned: a key asked for solely from elsewhere is reported as never asked
 * for.
 */
const CODE_FOLDERS = ['app', 'controls', 'platform', 'store', 'screens'];

type Catalogue = Record<string, string>;
const catalogues = { en: english, hi: hindi } as unknown as Record<
  'en' | 'hi',
  Record<string, Catalogue>
>;

/**
 * The recursive listing gives paths relative to the folder, such as testing/largeDirectory.ts
 * under store, so the filter can leave out testing folders at any depth along with test files.
 */
function codeFiles(): string[] {
  return CODE_FOLDERS.flatMap((folder) =>
    readdirSync(join(root, folder), { recursive: true })
      .map(String)
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$|(^|\/)testing\//.test(name))
      .map((name) => join(root, folder, name)),
  );
}

/**
 * The keys a source asks for, as "namespace:key": `t('ns:key')`, or `t('key')` in the
 * namespace its `useTexts('ns')` names (common without one), and `i18nKey="..."`.
 */
function keysUsedIn(source: string): string[] {
  // Only the first useTexts call counts, for the whole file; keys from a second namespace need
  // their prefix to be placed rightly.
  const namespace = /\buseTexts\(\s*['"](\w+)['"]/.exec(source)?.[1] ?? 'common';
  // The lookbehind refuses a t that ends a longer name, as in format('x'), but lets
  // texts.t("back") through.
  const keys = [...source.matchAll(/(?<![\w$])t\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1] ?? '');
  keys.push(...[...source.matchAll(/\bi18nKey=\{?\s*['"]([^'"]+)['"]/g)].map((m) => m[1] ?? ''));
  return keys.map((key) => (key.includes(':') ? key : `${namespace}:${key}`));
}

const used = new Map<string, string>(); // key -> first file asking for it
for (const file of codeFiles()) {
  for (const key of keysUsedIn(readFileSync(file, 'utf8'))) {
    if (!used.has(key)) used.set(key, relative(root, file));
  }
}

// a plural is asked for by its base key
const baseOf = (key: string) => key.replace(/_(zero|one|two|few|many|other)$/, '');
const keysOf = (language: 'en' | 'hi') =>
  Object.entries(catalogues[language]).flatMap(([namespace, catalogue]) =>
    Object.keys(catalogue).map((key) => `${namespace}:${key}`),
  );
/**
 * Gives undefined for a key the catalogue lacks; callers put an empty text in its place.
 */
const valueOf = (language: 'en' | 'hi', key: string) => {
  const [namespace = '', name = ''] = key.split(':');
  return catalogues[language][namespace]?.[name];
};
// Hindi names the part of the day at each end of an hours' stretch, English only where it changes
const OWN_INSERTIONS = new Set(['directory:rangeStartSameHalf']);
/**
 * Sorted, because word order differs between languages; repeats are kept, so a name inserted twice
 * must appear twice in both.
 */
const insertions = (text: string) => [...text.matchAll(/\{\{\s*([\w.]+)/g)].map((m) => m[1]).sort();

describe('the catalogues', () => {
  it('hold every key the code asks for, in both languages', () => {
    // A key is asked for without its plural ending, so name_one or name_other in a catalogue is
    // enough for a t('name') in the code.
    const missing = [...used]
      .filter(
        ([key]) =>
          !keysOf('en').some((known) => baseOf(known) === key) ||
          !keysOf('hi').some((known) => baseOf(known) === key),
      )
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it('hold no key the code never asks for', () => {
    // Checking English is enough, since the next test holds Hindi to the same keys.
    expect(keysOf('en').filter((key) => !used.has(baseOf(key)))).toEqual([]);
  });

  it('have the same keys, each with the same insertions and a text in Hindi', () => {
    // Whole keys are compared here, plural endings included, so both languages must carry the same
    // plural forms.
    expect(keysOf('hi').sort()).toEqual(keysOf('en').sort());
    const differing = keysOf('en').filter(
      (key) =>
        valueOf('hi', key) === '' ||
        (insertions(valueOf('en', key) ?? '').join() !==
          insertions(valueOf('hi', key) ?? '').join() &&
          !OWN_INSERTIONS.has(key)),
    );
    expect(differing).toEqual([]);
  });

  it('are all loaded: every file of each language is registered as its namespace', () => {
    // Catches a JSON file added to a language's folder but not imported into its catalogue object.
    for (const language of ['en', 'hi'] as const) {
      const files = readdirSync(join(__dirname, language))
        .filter((name) => name.endsWith('.json'))
        .map((name) => name.replace(/\.json$/, ''));
      expect(Object.keys(catalogues[language]).sort()).toEqual(files.sort());
    }
  });
});

describe('the scan of the code', () => {
  it.each([
    ["t('menu')", ['common:menu']],
    [
      "const { t } = useTexts('directory'); t('nearestFirst', { count })",
      ['directory:nearestFirst'],
    ],
    ['t(\'postAd:title\'); texts.t("back")', ['postAd:title', 'common:back']],
    ['<Trans i18nKey="info:about" />', ['info:about']],
    ["format('x'); sort('y')", []],
  ])('reads %s', (source, keys) => {
    expect(keysUsedIn(source)).toEqual(keys);
  });
});
