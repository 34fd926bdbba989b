// The rich-text sanitiser on a corpus of attack shapes, run in Chromium on the sources (Node's
// stand-in DOMs do not clean markup the way a browser parses it): every payload, sent in the
// server's token encoding and decoded, comes out inert, and placed in a page it runs nothing;
// pictures, web links and formatting stay.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { ROOT, launchChromium, newPhoneContext } from '../../browser/browser';
import { richEncode } from '../../../mock-server/kit';
import { KEPT_MARKUP, XSS_CORPUS } from '../../fixtures/xssCorpus';

const cacheDir = join(tmpdir(), `qorin-vite-richtext-${process.pid}`);
let server: ViteDevServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await createServer({
    root: ROOT,
    configFile: false,
    // its own dependency cache, outside the (possibly shared) node_modules
    cacheDir,
    optimizeDeps: { entries: ['tests/fixtures/sanitizer.html'] },
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await server.listen();
  browser = await launchChromium();
  page = await (await newPhoneContext(browser)).newPage();
  await page.goto(new URL('tests/fixtures/sanitizer.html', server.resolvedUrls!.local[0]).href);
  await page.waitForFunction(() => 'richText' in window || '__richText' in window, undefined, { timeout: 60000 });
}, 120000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

interface Rendered {
  html: string;
  problems: string[];
  ran: boolean;
}

/** Decodes, cleans and places one encoded text in the page; reports what is left and whether anything ran. */
function render(encoded: string): Promise<Rendered> {
  return page.evaluate(async (text) => {
    const lib = (window as any).__richText;
    const w = window as any;
    delete w.__xss;
    const html: string = lib.sanitizeHtml(lib.htmlDecode(text));
    const box = document.createElement('div');
    document.body.append(box);
    box.innerHTML = html;
    // let every picture finish loading or failing, so that an error handler would have run
    await Promise.all(Array.from(box.querySelectorAll('img')).map((img) => img.decode().catch(() => undefined)));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const bad = new Set(['SCRIPT', 'STYLE', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'FORM', 'INPUT', 'BUTTON', 'LINK', 'META', 'BASE', 'TEMPLATE', 'NOSCRIPT']);
    const urlAttrs = new Set(['href', 'xlink:href', 'src', 'action', 'formaction', 'data', 'background', 'poster', 'srcdoc']);
    const problems: string[] = [];
    for (const el of Array.from(box.querySelectorAll('*'))) {
      if (bad.has(el.tagName.toUpperCase())) problems.push(`element ${el.tagName}`);
      for (const attr of Array.from(el.attributes)) {
        const name = attr.name.toLowerCase();
        const value = attr.value.replace(/[\u0000-\u0020]/g, '');
        if (name.startsWith('on')) problems.push(`handler ${name}`);
        if (urlAttrs.has(name) && /^(javascript|vbscript|data:(?!image\/))/i.test(value)) problems.push(`${name}=${attr.value}`);
      }
    }
    box.remove();
    return { html, problems, ran: w.__xss !== undefined };
  }, encoded);
}

describe('rich-text sanitiser', () => {
  it('renders every payload of the corpus inert after decoding', async () => {
    for (const payload of XSS_CORPUS) {
      const encoded = richEncode(payload);
      expect(encoded).not.toContain('<');
      const out = await render(encoded);
      expect({ payload, problems: out.problems, ran: out.ran }).toEqual({ payload, problems: [], ran: false });
      expect(out.html.toLowerCase()).not.toMatch(/<script|javascript:|vbscript:|expression\(/);
    }
  });

  it.each(Object.entries(KEPT_MARKUP))('keeps %s', async (_, html) => {
    const out = await render(richEncode(html));
    const kept = await page.evaluate(([clean, original]) => {
      const read = (markup: string) => {
        const box = document.createElement('div');
        box.innerHTML = markup;
        return {
          text: box.textContent,
          pictures: Array.from(box.querySelectorAll('img')).map((img) => img.getAttribute('src')),
          links: Array.from(box.querySelectorAll('a')).map((a) => a.getAttribute('href')),
          tags: Array.from(box.querySelectorAll('*')).map((el) => el.tagName),
        };
      };
      return { clean: read(clean), original: read(original) };
    }, [out.html, html] as const);
    expect(kept.clean).toEqual(kept.original);
  });

  it('opens links beside the application, never in its place', async () => {
    const out = await render(richEncode(KEPT_MARKUP.link));
    expect(out.html).toContain('target="_blank"');
    expect(out.html).toContain('rel="noopener noreferrer"');
  });

  it('leaves text that is not markup, and half tokens, readable', async () => {
    const out = await render('a{@kong@}b{@zuo 5 {@youjian@} 3');
    expect(out.html).toBe('a b{@zuo 5 > 3');
  });
});
