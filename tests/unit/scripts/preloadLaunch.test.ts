/*
 * Checks the links a page gets for the files a launch needs beside the entry. launchLinks starts
 * at the chunks whose source module matches a pattern, follows their imports and collects scripts,
 * stylesheets and images. signedOutLinks wraps such links in an inline script that adds them only
 * when no record is stored under the given key.
 */
import { describe, expect, it } from 'vitest';
import { launchLinks, signedOutLinks } from '../../../scripts/preload-web-platform';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  isEntry,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * web.js reaches popup.js both directly and through ui.js, which tests that a chunk is named once.
 * other.js matches no pattern and nothing imports it, so it must not appear.
 */
const CHUNKS = [
  chunk('assets/index.js', '/app/src/main.ts', [], ['assets/index.css'], true),
  chunk('assets/web.js', '/app/src/platform/web/index.ts', ['assets/index.js', 'assets/ui.js', 'assets/popup.js']),
  chunk('assets/ui.js', null, ['assets/popup.js', 'assets/index.js'], ['assets/popup.css']),
  chunk('assets/popup.js', null, ['assets/index.js']),
  chunk('assets/other.js', '/app/src/pages/car/car.ts', ['assets/popup.js']),
];

describe('the links a launch needs beside the entry', () => {
  it('names the chunk and every chunk it imports in turn once, short of the entry, their stylesheets and the images', () => {
    const links = launchLinks(CHUNKS, [/[\\/]src[\\/]platform[\\/]web[\\/]index\.ts$/], ['./static/logo.png']);
    // The order is compared too: scripts, then stylesheets, then images. index.css is absent
    // because it belongs to the entry.
    expect(links.map((l) => [l.attrs.rel, l.attrs.href])).toEqual([
      ['modulepreload', './assets/web.js'],
      ['modulepreload', './assets/ui.js'],
      ['modulepreload', './assets/popup.js'],
      ['preload', './assets/popup.css'],
      ['preload', './static/logo.png'],
    ]);
  });

  it.each([
    ['nobody is signed in', null, ['preload ./static/logo.png']],
    ['a user is signed in', '{"baseinfo":{}}', []],
  ])('adds the sign-in links while the page is parsed when %s', (_case, stored, expected) => {
    const html = signedOutLinks(launchLinks([], [], ['./static/logo.png']), 'userInfo');
    // Takes the code out of the script tag; if the wrapping differs, exec gives null and the test
    // fails here.
    const code = /^<script>([\s\S]*)<\/script>$/.exec(html)![1];
    const added: string[] = [];
    // Just enough of a document to record each appended link as its rel and href.
    const document = {
      createElement: () => {
        const attrs: Record<string, string> = {};
        return { attrs, setAttribute: (k: string, v: string) => (attrs[k] = v) };
      },
      head: { appendChild: (el: { attrs: Record<string, string> }) => added.push(`${el.attrs.rel} ${el.attrs.href}`) },
    };
    const localStorage = { getItem: (key: string) => (key === 'userInfo' ? stored : null) };
    // Passing document and localStorage as parameters shadows the globals of those names, so the
    // generated code runs against these fakes without a browser.
    new Function('document', 'localStorage', code)(document, localStorage);
    // With null stored the logo link is added; a stored record, even one with an empty baseinfo,
    // leaves the list empty.
    expect(added).toEqual(expected);
  });

  it('writes no script when there is nothing to add', () => {
    expect(signedOutLinks([])).toBe('');
  });
});
