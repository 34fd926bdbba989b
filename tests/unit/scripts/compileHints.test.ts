/*
 * Checks that the hint line is put at the top of the entry chunk and that the chunk's source map
 * is shifted to match. hintEagerCompile changes the bundle in place and returns the names of the
 * chunks it changed, so a second call on the same bundle returns an empty list.
 */
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, hintEagerCompile } from '../../../scripts/compile-hints';

/**
 * Built anew for each test, because the function under test changes the object it is given.
 */
function bundle() {
  return {
    'assets/index-a.js': { type: 'chunk' as const, isEntry: true, fileName: 'assets/index-a.js', code: 'const a=1;\nstart();' },
    'assets/index-a.js.map': { type: 'asset' as const, source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    'assets/bug-b.js': { type: 'chunk' as const, isEntry: false, fileName: 'assets/bug-b.js', code: 'export const b=2;' },
    'assets/index-c.css': { type: 'asset' as const, source: '.a{}' },
  };
}

describe('eager compile hint on the entry script', () => {
  it('stands first in the entry only, and the entry source map moves down one line', () => {
    const b = bundle();
    expect(hintEagerCompile(b)).toEqual(['assets/index-a.js']);
    expect(b['assets/index-a.js'].code).toBe(`${EAGER_COMPILE_HINT}\nconst a=1;\nstart();`);
    // Semicolons separate the generated lines in a source map's mappings, so one leading semicolon
    // stands for the hint line and moves the rest down by one.
    expect(JSON.parse(b['assets/index-a.js.map'].source).mappings).toBe(';AAAA;AACA');
    expect(b['assets/bug-b.js'].code).toBe('export const b=2;');
    expect(b['assets/index-c.css'].source).toBe('.a{}');
  });

  it('is written once when the bundle is handed over again', () => {
    const b = bundle();
    hintEagerCompile(b);
    expect(hintEagerCompile(b)).toEqual([]);
    // Splitting at the hint gives one piece more than its occurrences, so a length of 2 means it
    // is there exactly once.
    expect(b['assets/index-a.js'].code.split(EAGER_COMPILE_HINT)).toHaveLength(2);
    expect(JSON.parse(b['assets/index-a.js.map'].source).mappings).toBe(';AAAA;AACA');
  });

  it('leaves a build without source maps without one', () => {
    // The rest pattern leaves the map out; the entry must still get its hint, with no map made up
    // for it.
    const { 'assets/index-a.js.map': _map, ...b } = bundle();
    expect(hintEagerCompile(b)).toEqual(['assets/index-a.js']);
    expect(Object.keys(b)).not.toContain('assets/index-a.js.map');
  });
});
