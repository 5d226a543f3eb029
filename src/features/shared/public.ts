// Small items several features use and none owns: the profile menu's entries and their texts.

export { openAssetsTab } from "./openAssetsTab";
export { homeMenuTexts, QVProfileType } from "./profileMenu";
