import type { Plugin } from 'vite';

/**
 * What a launch needs but the entry only asks for once it runs: the browser side of the platform
 * layer (a dynamic import, as a phone never needs it) and, when nobody is signed in, the sign-in
 * screen's logo (the largest thing such a launch paints; the screen's code comes with the entry,
 * see main.ts). Links in index.html let the browser ask for all of it beside the entry, in one
 * wave, instead of after the entry has run.
 */
const PLATFORM_MODULES = [/[\\/]src[\\/]platform[\\/]web[\\/]index\.ts$/];
const SIGN_IN_IMAGES = ['./static/logo.png'];

/**
 * The browser keeps the signed-in user under this key of localStorage (src/platform/web/storage.ts;
 * the phones keep it in their secure store, where the sign-in links cost nothing anyway).
 */
const USER_KEY = 'userInfo';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface HtmlTag {
  tag: string;
  attrs: Record<string, string | boolean>;
  injectTo: 'head';
}

/**
 * The links for the chunks whose module matches one of `modules`: every chunk they import in
 * turn (short of the entry, which the page loads anyway) as a modulepreload, and their
 * stylesheets as a preload (the screen's own code adds them as stylesheets when it opens).
 */
export function launchLinks(chunks: ChunkLike[], modules: RegExp[], images: string[] = []): HtmlTag[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (file: string) => {
    if (entry.has(file) || scripts.includes(file)) return;
    scripts.push(file);
    const chunk = byName.get(file);
    chunk?.viteMetadata?.importedCss.forEach((css) => {
      if (!styles.includes(css)) styles.push(css);
    });
    chunk?.imports.forEach(visit);
  };
  for (const pattern of modules) {
    const chunk = chunks.find((c) => pattern.test(c.facadeModuleId ?? ''));
    if (chunk) visit(chunk.fileName);
  }
  return [
    ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
    ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
    ...images.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href }, injectTo: 'head' as const })),
  ];
}

/**
 * An inline script adding `links` to the page while it is parsed, unless a user is signed in
 * (whose launch ends on the home screen, not on sign-in): as early as links written out, without
 * making a signed-in launch fetch a screen it does not show.
 */
export function signedOutLinks(links: HtmlTag[], userKey = USER_KEY): string {
  if (links.length === 0) return '';
  const list = links.map((link) => link.attrs);
  return (
    `<script>(function(){try{if(localStorage.getItem(${JSON.stringify(userKey)})!==null)return}catch(e){}` +
    `${JSON.stringify(list)}.forEach(function(a){var l=document.createElement("link");` +
    `for(var k in a)a[k]===true?l.setAttribute(k,""):l.setAttribute(k,a[k]);document.head.appendChild(l)})})()</script>`
  );
}

/**
 * Where index.html wants the sign-in links: before its stylesheets, as an inline script placed
 * after a stylesheet would wait for it.
 */
export const SIGN_IN_LINKS_MARK = '<!-- sign-in links -->';

export function preloadWebPlatform(): Plugin {
  return {
    name: 'qorin:preload-launch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html.replace(SIGN_IN_LINKS_MARK, '');
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk') as unknown as ChunkLike[];
        const platform = launchLinks(chunks, PLATFORM_MODULES);
        const script = signedOutLinks(launchLinks(chunks, [], SIGN_IN_IMAGES));
        if (!html.includes(SIGN_IN_LINKS_MARK)) throw new Error(`index.html lacks ${SIGN_IN_LINKS_MARK}`);
        return { html: html.replace(SIGN_IN_LINKS_MARK, script), tags: platform };
      },
    },
  };
}
