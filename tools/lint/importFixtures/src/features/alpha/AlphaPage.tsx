/**
 * A page install.ts imports statically, the one target install-at-startup must report.
 */
export const AlphaPage = () => null;
