import type { Plugin } from 'vite';

/**
 * V8's hint that every function of a script runs while the page loads: the engine then compiles
 * them all at once, on its streaming thread while the file downloads, instead of one by one on
 * the main thread the first time each is called. It must stand at the very top of the file.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk';
  isEntry: boolean;
  fileName: string;
  code: string;
}

interface AssetLike {
  type: 'asset';
  source: string | Uint8Array;
}

/**
 * Puts the hint on the entry script: almost all of it runs before the first screen shows (the
 * framework, the shell, the platform layer, the entry and sign-in screens), and it is the one
 * file of the launch. Screens fetched later keep lazy compiling, which suits code that mostly
 * waits for a tap. A source map of the entry moves down by the hint's line.
 */
export function hintEagerCompile(bundle: Record<string, ChunkLike | AssetLike | { type: string }>): string[] {
  const hinted: string[] = [];
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue;
    const chunk = item as ChunkLike;
    if (!chunk.isEntry || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
    chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
    const map = bundle[`${chunk.fileName}.map`] as AssetLike | undefined;
    if (map?.type === 'asset') {
      const text = typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source);
      const json = JSON.parse(text) as { mappings: string };
      json.mappings = `;${json.mappings}`;
      map.source = JSON.stringify(json);
    }
    hinted.push(chunk.fileName);
  }
  return hinted;
}

export function eagerCompileEntry(): Plugin {
  return {
    name: 'qorin:eager-compile-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintEagerCompile(bundle as unknown as Record<string, ChunkLike | AssetLike>);
      },
    },
  };
}
