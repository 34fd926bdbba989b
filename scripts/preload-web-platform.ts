import type { Plugin } from 'vite';

/**
 * The browser side of the platform layer is fetched with a dynamic import (a phone never needs
 * it), so the browser would only learn of it once the entry script has run. A modulepreload link
 * in index.html lets it arrive beside the entry instead of after it.
 */
export function preloadWebPlatform(): Plugin {
  return {
    name: 'qorin:preload-web-platform',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const web = chunks.find((chunk) => /[\\/]src[\\/]platform[\\/]web[\\/]index\.ts$/.test(chunk.facadeModuleId ?? ''));
        if (!web) return [];
        const entry = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        // the chunk and every chunk it imports in turn, short of the entry
        const files: string[] = [];
        const visit = (file: string) => {
          if (entry.has(file) || files.includes(file)) return;
          files.push(file);
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
        };
        visit(web.fileName);
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
