/** How the travel-rule page ends when its record no longer exists. */
export enum TravelRuleExit {
  gone = "gone",
}
