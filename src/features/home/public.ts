export { QVProfileType } from "./homeMenu";
export { homeMenuTexts } from "./homeTexts";
