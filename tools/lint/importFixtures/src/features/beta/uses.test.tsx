/**
 * A test-named module that uses.ts imports, the target of the no-test-in-shipped break.
 */
export const seam = 1;
