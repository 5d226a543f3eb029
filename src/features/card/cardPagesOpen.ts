let reader: () => boolean = () => false;

/** The card routes hand in whether the card pages are open to this user now: signed in, with the card gate. */
export function configureCardPagesOpen(open: () => boolean): void {
  reader = open;
}

export function cardPagesOpen(): boolean {
  return reader();
}
