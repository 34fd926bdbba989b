import type { Plugin } from 'vite';

/** index.html names the icon font's stylesheet here; the app adds it once its first screen is up. */
export const ICON_FONT_META = 'qorin-icon-font';

/**
 * Vant's icon stylesheet carries the whole icon font inline (base64), a fallback on a public CDN
 * and one rule per glyph (259 of them). In a build, the glyph rules and the font become files of
 * their own: the stylesheet is added after the first screen has rendered (see main.ts), and the
 * browser fetches the font only when a glyph of it is actually shown (the screens draw their own
 * icons inline, see AppIcon). The CDN address is dropped: the app never loads code or fonts from
 * third-party hosts. The base rules (.van-icon, images as icons) stay where they were.
 */
export function separateIconFont(): Plugin {
  let glyphRules = '';
  let font: Buffer | undefined;
  let cssFile = '';
  return {
    name: 'qorin:separate-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null;
      const face = /@font-face\{[^}]*src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^}]*\}/.exec(code);
      const glyphs = code.match(/\.van-icon-[a-z0-9-]+:before\{content:"[^"]*"\}/g) ?? [];
      if (!face || glyphs.length === 0) {
        this.warn('Vant icon font or glyph rules not found; the stylesheet is left as it is');
        return null;
      }
      font = Buffer.from(face[1], 'base64');
      glyphRules = glyphs.join('');
      let rest = code.replace(face[0], '');
      for (const rule of glyphs) rest = rest.replace(rule, '');
      return { code: rest, map: null };
    },
    generateBundle() {
      if (!font) return;
      const fontFile = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font }));
      const fontName = fontFile.split('/').pop();
      const css =
        `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;` +
        `src:url(./${fontName}) format("woff2")}${glyphRules}`;
      cssFile = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.css', source: css }));
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        return cssFile ? [{ tag: 'meta', attrs: { name: ICON_FONT_META, content: `./${cssFile}` }, injectTo: 'head' as const }] : [];
      },
    },
  };
}
