/** The main tabs. */
export enum QVTabItemMode {
  home = "home",
  product = "product",
  discover = "discover",
  assets = "assets",
  cardHome = "cardHome",
}

/** "QVTabItemMode." and the member name, as log lines write it. */
export function tabItemModeText(mode: QVTabItemMode): string {
  return `QVTabItemMode.${mode}`;
}

/** The tab layouts of the shell. */
export enum QVShellVariant {
  card = "card",
  legacy = "legacy",
}

export function shellVariantText(variant: QVShellVariant): string {
  return `QVShellVariant.${variant}`;
}
