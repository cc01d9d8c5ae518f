/*
 * Checks loadTagMapping against small files written to a temporary folder, then checks the table
 * kept with the import against the catalogue's categories. The folder is made once before the
 * cases and removed after them. The table is read as raw JSON, so its own checks don't pass
 * through the loader.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CATEGORIES } from '../demo/catalogue';
import table from './osm-categories.json';
import { loadTagMapping } from './tagMapping';
import { ImportFileError } from './types';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-tag-mapping-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

let written = 0;
/**
 * The counter gives each call a new file name, so no case overwrites another's mapping.
 */
function mappingFile(text: string): string {
  const file = path.join(dir, `tags-${(written += 1)}.json`);
  fs.writeFileSync(file, text);
  return file;
}

describe('loadTagMapping', () => {
  it('lays the operator’s entries over the table kept with the import', () => {
    const mapping = loadTagMapping(
      mappingFile(
        JSON.stringify({
          'shop=chemist': { category: 'Doctors & Clinics', subcategory: 'Pathology Lab' },
          'shop=antiques': { category: 'Furniture & Decor' },
        }),
      ),
    );

    expect(mapping.get('shop=chemist')).toEqual({
      category: 'Doctors & Clinics',
      subcategory: 'Pathology Lab',
    });
    // An entry without a subcategory loads with an empty one, which featureRow takes as leave for
    // a cuisine to choose.
    expect(mapping.get('shop=antiques')).toEqual({
      category: 'Furniture & Decor',
      subcategory: '',
    });
    expect(mapping.get('amenity=pharmacy')).toEqual({
      category: 'Medical & Pharmacy',
      subcategory: 'Chemist',
    });
    // Loaded again without a file, after the overlay: the operator's entry must not have leaked
    // into the table itself.
    expect(loadTagMapping().get('shop=chemist')).toEqual({
      category: 'Medical & Pharmacy',
      subcategory: 'Chemist',
    });
  });

  // From the third case on, the pattern holds the offending key or field, so the message must say
  // which entry to mend.
  it.each([
    ['not JSON', '{"shop=chemist": {', /cannot be read/],
    ['a list, not entries', '[]', /one object of entries/],
    [
      'an entry not written key=value',
      '{"chemist": {"category": "Medical & Pharmacy"}}',
      /"chemist"/,
    ],
    [
      'a key that tells no category',
      '{"sport=yoga": {"category": "Fitness & Yoga"}}',
      /"sport=yoga"/,
    ],
    [
      'an entry without category',
      '{"shop=antiques": {"subcategory": "Home Decor"}}',
      /"shop=antiques".*"category"/,
    ],
    [
      'a misspelt field',
      '{"shop=antiques": {"category": "Furniture & Decor", "subCategory": "x"}}',
      /"subCategory"/,
    ],
    [
      'a subcategory that is not text',
      '{"shop=antiques": {"category": "Furniture & Decor", "subcategory": 3}}',
      /"shop=antiques"/,
    ],
    ['an entry that is text', '{"shop=antiques": "Furniture & Decor"}', /"shop=antiques"/],
  ])('refuses a file with %s, naming it', (_, text, message) => {
    const file = mappingFile(text);

    // toThrow takes a class or a message pattern, not both at once, so the file is loaded twice.
    expect(() => loadTagMapping(file)).toThrow(ImportFileError);
    expect(() => loadTagMapping(file)).toThrow(message);
  });

  it('refuses a file that is not there', () => {
    expect(() => loadTagMapping(path.join(dir, 'missing.json'))).toThrow(ImportFileError);
  });
});

describe('osm-categories.json', () => {
  const entries = Object.entries(
    table as Record<string, { category: string; subcategory: string }>,
  );

  it('names only the directory’s categories, and subcategories of their own category', () => {
    // Keeps whole entries rather than a count, so a failure lists the wrong ones. An empty
    // subcategory passes; any other must belong to the entry's own category, not just to some
    // category.
    const unknown = entries.filter(([, { category, subcategory }]) => {
      const known = CATEGORIES.find((candidate) => candidate.name === category);
      return (
        known === undefined ||
        (subcategory !== '' && !known.subcategories.some((sub) => sub.name === subcategory))
      );
    });

    expect(unknown).toEqual([]);
  });

  it('leads to every category', () => {
    const reached = new Set(entries.map(([, { category }]) => category));

    // The other direction: a category that no entry names could not be reached through this table.
    expect(CATEGORIES.map(({ name }) => name).filter((name) => !reached.has(name))).toEqual([]);
  });
});
