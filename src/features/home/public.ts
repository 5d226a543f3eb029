export { profileTypeText, QVProfileType } from "./homeMenu";
