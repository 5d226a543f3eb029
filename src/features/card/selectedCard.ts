import { featureSession } from "../../app/features/featureServices";
import { SelectedCardStore } from "./SelectedCardStore";

let store: SelectedCardStore | null = null;

/** The app's one selected-card slot (links, a new card and the card pages fill it; the tab takes it). */
export function selectedCardStore(): SelectedCardStore {
  store ??= new SelectedCardStore(featureSession());
  return store;
}
