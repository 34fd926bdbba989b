// Which layer may import which, as the README says, checked over every import of src/ (.ts and
// the scripts of .vue files, types and lazy imports included). A failure names the file, what it
// imports and the rule it breaks.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ROUTE_LIST } from '../../../src/routes';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const SRC = join(ROOT, 'src');

/** Every relative import of a source text: static, type-only, re-exports and `import()`. */
export function importsOf(text: string): string[] {
  const found: string[] = [];
  const patterns = [
    /\b(?:import|export)\s+(?:type\s+)?[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
    /\bimport\.meta\.glob\s*\(\s*\[?\s*['"]([^'"!]+)['"]/g,
  ];
  for (const pattern of patterns) for (const m of text.matchAll(pattern)) found.push(m[1]);
  return found.filter((spec) => spec.startsWith('.'));
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
    .map((entry) => relative(SRC, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/** The path under src/ that an import names, without its extension. */
function target(from: string, spec: string): string {
  return normalize(join(dirname(from), spec)).split('\\').join('/').replace(/\.(ts|vue|js)$/, '').replace(/\/\*\*.*$/, '/');
}

type Layer = 'root' | 'platform' | 'platform-helper' | 'common' | 'shell' | 'components' | 'pages' | 'styles' | 'other';

/** The platform's pure helpers that controls and screens may use; the implementations stay behind the interfaces. */
const PLATFORM_HELPERS = ['platform/types', 'platform/query', 'platform/webAddress'];

function layerOf(path: string): Layer {
  if (path === 'main' || path === 'routes' || path === 'main.ts' || path === 'routes.ts') return 'root';
  const top = path.split('/')[0];
  if (top === 'platform') return PLATFORM_HELPERS.includes(path.replace(/\.(ts|vue)$/, '')) ? 'platform-helper' : 'platform';
  if (top === 'common' || top === 'shell' || top === 'components' || top === 'pages' || top === 'styles') return top;
  return 'other';
}

/** The module folder of a screen file: 'car' for pages/car/bug, '' for pages/index. */
const moduleOf = (path: string): string => (path.split('/').length > 2 ? path.split('/')[1] : '');

const MAY_IMPORT: Record<Exclude<Layer, 'root' | 'platform-helper' | 'other'>, Layer[]> = {
  platform: ['platform', 'platform-helper'],
  common: ['common', 'platform', 'platform-helper'],
  shell: ['shell', 'common', 'components', 'platform', 'platform-helper', 'styles'],
  components: ['components', 'common', 'platform-helper', 'styles'],
  pages: ['pages', 'common', 'components', 'platform-helper', 'styles'],
  styles: ['styles'],
};

const SCREENS = new Set<string>(ROUTE_LIST.map((r) => r.route));

/** The rule an import breaks, or undefined when it is allowed. */
export function broken(from: string, to: string): string | undefined {
  const source = layerOf(from);
  const goal = layerOf(to);
  if (source === 'root' || source === 'other') return undefined;
  if (goal === 'root') return 'nothing imports the composition root (src/main.ts, src/routes.ts)';
  const rule = source === 'platform-helper' ? MAY_IMPORT.platform : MAY_IMPORT[source];
  if (!rule.includes(goal)) return `${source} may import only ${rule.join(', ')}`;
  if (source === 'pages' && goal === 'pages') {
    const fromScreen = from.replace(/\.(ts|vue)$/, '');
    if (moduleOf(to) === 'shared') {
      if (SCREENS.has(to)) return 'pages/shared/ holds no screen';
    } else if (moduleOf(from) === 'shared') {
      return 'pages/shared/ imports no screen folder';
    } else if (moduleOf(from) !== moduleOf(to)) {
      return 'a module folder of pages imports only itself and pages/shared/';
    }
    if (SCREENS.has(fromScreen) && SCREENS.has(to) && to !== fromScreen) {
      return 'a screen never imports another screen (share a module file instead)';
    }
  }
  return undefined;
}

describe('layers', () => {
  it('hold for every import under src/', () => {
    const faults: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(join(SRC, file), 'utf8');
      for (const spec of importsOf(text)) {
        const to = target(file, spec);
        const rule = broken(file, to);
        if (rule) faults.push(`${file} imports ${spec}: ${rule}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    ['platform/web/ui.ts', 'components/icons', true],
    ['components/NavBar.vue', 'shell/keys', true],
    ['pages/exam/ExamBar.vue', 'shell/keys', true],
    ['pages/censor/reform.ts', 'pages/censor/censor', true],
    ['pages/performance/performance.ts', 'pages/habit/habitRows', true],
    ['pages/performance/performance.ts', 'pages/shared/habitRows', false],
    ['pages/shared/habitRows.ts', 'pages/habit/habit', true],
    ['common/routes.ts', 'pages/car/bug', true],
    ['pages/car/bug.vue', 'pages/car/bug', false],
    ['pages/censor/censorInfo.ts', 'pages/censor/kinds', false],
    ['pages/car/bug.ts', 'platform/query', false],
    ['pages/car/bug.ts', 'platform/web/ui', true],
    ['shell/App.vue', 'main', true],
    ['routes.ts', 'pages/car/bug', false],
    ['pages/learn/exchangeComments.vue', 'pages/learn/exchangeInfo', false],
  ])('%s → %s is refused: %s', (from, to, refused) => {
    expect(broken(from, to) !== undefined).toBe(refused);
  });

  it('reads imports of every form', () => {
    const text = `
      import A from './a.vue';
      import type { B } from "../b";
      import './c.css';
      export { d } from './d';
      const e = () => import('./e');
      import {
        f,
      } from './f';
      import x from 'vue';
    `;
    expect(importsOf(text).sort()).toEqual(['../b', './a.vue', './c.css', './d', './e', './f']);
  });
});
