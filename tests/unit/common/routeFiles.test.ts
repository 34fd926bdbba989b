// The route list and the screen files stay in step: every route has its view and view model, and
// every screen pair (a lower-case `<page>.vue` with its `<page>.ts`) has a route.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildRoutes, routeFinder } from '../../../src/common/routes';
import { ROUTE_LIST, ROUTES, findRoute } from '../../../src/routes';

/**
 * Ends in a slash, so a folder name can be appended directly and cutting SRC.length characters
 * leaves a path relative to src.
 */
const SRC = fileURLToPath(new URL('../../../src/', import.meta.url));

/**
 * Walks the folder with its subfolders and returns paths in the form the route list uses, such as
 * pages/car/bug.vue: the part of parentPath after SRC, a slash, then the name. Doubled slashes are
 * folded into one.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(`${SRC}${folder}`, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `${entry.parentPath.slice(SRC.length)}/${entry.name}`.replace(/\/+/g, '/'));
}

describe('route list', () => {
  const files = new Set(filesUnder('pages'));

  it('names each route once, the entry screen first', () => {
    const names = ROUTE_LIST.map((r) => r.route);
    expect(new Set(names).size).toBe(names.length);
    expect(names[0]).toBe('pages/index');
  });

  it('gives every route its view and view model', () => {
    // Collects the missing file names instead of a yes or no, so a failure says which file to add.
    const lacking = ROUTE_LIST.flatMap(({ route }) =>
      [`${route}.vue`, `${route}.ts`].filter((file) => !files.has(file)),
    );
    expect(lacking).toEqual([]);
    expect(ROUTES.filter((r) => !r.load).map((r) => r.route)).toEqual([]);
  });

  it('gives every screen pair a route', () => {
    const routes = new Set<string>(ROUTE_LIST.map((r) => r.route));
    // The pattern wants a lower-case first letter after the last slash, so a component such as
    // pages/car/BugRow.vue is left out even when a BugRow.ts lies beside it.
    const pairs = [...files]
      .filter((file) => /\/[a-z][^/]*\.vue$/.test(file) && files.has(file.replace(/\.vue$/, '.ts')))
      .map((file) => file.replace(/\.vue$/, ''));
    expect(pairs.filter((pair) => !routes.has(pair))).toEqual([]);
  });

  it('finds a route with or without its leading slash', () => {
    expect(findRoute('/pages/car/bug')?.pullDown).toBe(true);
    expect(findRoute('pages/car/bughandle')?.pullDown).toBe(false);
    expect(findRoute('pages/car/nothing')).toBeUndefined();
  });
});

describe('route entries', () => {
  it('pair a view with its model, fetched once, and forget a failed fetch', async () => {
    let views = 0;
    let fail = true;
    const routes = buildRoutes([{ route: 'pages/a/b', pullDown: true }, { route: 'pages/a/none', pullDown: false }], {
      views: {
        './pages/a/b.vue': async () => {
          views += 1;
          if (fail) throw new Error('offline');
          return { default: { name: 'B' } };
        },
      },
      models: { './pages/a/b.ts': async () => ({ default: () => ({}) }), './pages/a/none.ts': async () => ({}) },
    });
    const find = routeFinder(routes);
    // This route has no view among the files given, so it gets no load at all.
    expect(find('pages/a/none')?.load).toBeUndefined();
    const load = find('pages/a/b')!.load!;
    await expect(load()).rejects.toThrow('offline');
    fail = false;
    const first = await load();
    // The same object comes back without another fetch. The count of 2 below is the failed try
    // plus the good one; had the failed promise been kept, the second load would have been
    // rejected too.
    expect(await load()).toBe(first);
    expect(first.component).toEqual({ name: 'B' });
    expect(views).toBe(2);
  });
});
