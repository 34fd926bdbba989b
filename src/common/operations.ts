// Server operations are named `module/op`; the module decides the path prefix.

const FRAMEWORK_MODULES = new Set(['user', 'department', 'function', 'dataitem', 'datasource']);

/** `onecar/getbugs` → `brevan/kelm/tarvo/onecar/getbugs`; a full path (or one with a leading "/") passes as it is. */
export function operationPath(operation: string): string {
  const op = operation.replace(/^\/+/, '');
  if (op.startsWith('brevan/')) return op;
  const module = op.split('/')[0];
  return (FRAMEWORK_MODULES.has(module) ? 'brevan/kelm/' : 'brevan/kelm/tarvo/') + op;
}
