/**
 * A leaf constant that tessera/t.ts imports, giving the shared-layers break its target.
 */
export const x = 1;
