// What other features may use of account security.
export {
  ExpandChevron,
  HiddenUsernameField,
  LabelValueRow,
  LetterAvatar,
  MaskedAmountText,
  UpdatedAtText,
} from "./views/SmallViews";
export { letterAvatarColor, letterAvatarInitials, updatedAtTimeText } from "./views/smallViewRules";
