export { profileTypeText, QVProfileType } from "./homeMenu";
export { homeMenuTexts } from "./homeTexts";
