/**
 * An empty class that install.ts loads lazily, so the startup rule must leave it alone.
 */
export class AlphaLogic {}
