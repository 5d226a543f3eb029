/** The load state of a page or section, in this order: success, error, loading, empty. */
export const QVLoadState = {
  success: "success",
  error: "error",
  loading: "loading",
  empty: "empty",
} as const;
export type QVLoadState = (typeof QVLoadState)[keyof typeof QVLoadState];

/** Layout types of the empty and failure views; autoAdjust is the only one. */
export const QVEmptyType = { autoAdjust: "autoAdjust" } as const;
export type QVEmptyType = (typeof QVEmptyType)[keyof typeof QVEmptyType];
export const QVNetworkFailureType = { autoAdjust: "autoAdjust" } as const;
export type QVNetworkFailureType = (typeof QVNetworkFailureType)[keyof typeof QVNetworkFailureType];
