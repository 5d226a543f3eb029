/** The assets feature's own keys in the settings container. */
export const AssetsSettingsKey = {
  assetsHidden: "assets_hidden",
} as const;
