// Small items several features use and none owns: the profile menu's entries and their texts.

// Loaded on use: the pages that open the assets tab are not in the first frame.
export const loadAssetsTabOpener = () => import("./openAssetsTab").then((m) => ({ openAssetsTab: m.openAssetsTab }));
export { homeMenuTexts, QVProfileType } from "./profileMenu";
