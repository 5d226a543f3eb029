export { QVProfileType } from "./page/homeMenu";
export { homeMenuTexts } from "./page/homeTexts";
