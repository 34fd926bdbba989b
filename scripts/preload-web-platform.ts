import type { Plugin } from 'vite';

/**
 * Code that the first launch needs but the entry only asks for once it runs: the browser side of
 * the platform layer (a dynamic import, as a phone never needs it) and the sign-in screen (where a
 * first launch ends; every screen is fetched when it opens). Links in index.html let the browser
 * ask for all of it beside the entry, in one wave, instead of after the entry has run.
 */
const LAUNCH_MODULES = [/[\\/]src[\\/]platform[\\/]web[\\/]index\.ts$/, /[\\/]src[\\/]pages[\\/]login[\\/]login\.vue$/, /[\\/]src[\\/]pages[\\/]login[\\/]login\.ts$/];

/**
 * The sign-in screen's logo: the largest thing a first launch paints, asked for with the code
 * rather than once the screen is built.
 */
const LAUNCH_IMAGES = ['./static/logo.png'];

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
export function launchLinks(chunks: ChunkLike[], modules: RegExp[] = LAUNCH_MODULES, images: string[] = LAUNCH_IMAGES): HtmlTag[] {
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

export function preloadWebPlatform(): Plugin {
  return {
    name: 'qorin:preload-launch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        return launchLinks(Object.values(bundle).filter((item) => item.type === 'chunk') as unknown as ChunkLike[]);
      },
    },
  };
}
