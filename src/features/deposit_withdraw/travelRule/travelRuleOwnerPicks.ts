import { yearsBefore } from "./travelRuleEntryRules";
import { type CalendarDate, TravelRuleOwner, type TravelRuleVasp } from "./travelRuleModels";

type OwnerWithDate = TravelRuleOwner.person | TravelRuleOwner.company;

/** The key a person's birth date or a company's incorporation date is refused under. */
export function dateFieldKey(kind: OwnerWithDate): string {
  return kind === TravelRuleOwner.person ? "person.dateOfBirth" : "entity.dateOfIncorporation";
}

/** The key an owner's place (of birth, of incorporation) is refused under. */
export function placeFieldKey(kind: TravelRuleOwner): string {
  if (kind === TravelRuleOwner.self) return "placeOfBirth";
  return kind === TravelRuleOwner.person ? "person.placeOfBirth" : "entity.placeOfIncorporation";
}

/** Where the date picker opens: the date chosen, else today for a company and thirty years back for a person. */
export function datePickerStart(kind: OwnerWithDate, chosen: CalendarDate | null, today: CalendarDate): CalendarDate {
  return chosen ?? (kind === TravelRuleOwner.company ? today : yearsBefore(today, 30));
}

/** The user's place of birth the details suggest: the last one given, while it is a country offered. */
export function suggestedSelfPlace(lastPlace: string | null | undefined, countries: readonly string[]): string | null {
  const last = lastPlace?.trim().toUpperCase();
  return last && countries.includes(last) ? last : null;
}

/** The VASPs a search matches, in the details' order. */
export function vaspsMatching(
  vasps: readonly TravelRuleVasp[],
  query: string,
  fold: (text: string) => string,
): readonly TravelRuleVasp[] {
  const folded = fold(query.trim());
  return folded === "" ? vasps : vasps.filter((v) => fold(v.name).includes(folded));
}
