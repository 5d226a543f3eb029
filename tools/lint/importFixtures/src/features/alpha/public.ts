/**
 * Alpha's public module: beta may import it without breaking features-through-public, core still
 * may not.
 */
export const alpha = 1;
