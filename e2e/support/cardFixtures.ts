/** card.virtual's active virtual card as the card pages are opened with it (the held card's fields). */
export const VIRTUAL_CARD = {
  cardId: "vc_1001",
  status: "active",
  label: "Everyday",
  labelMaxLength: 24,
  truncatedCardNumber: "••••  ••••  ••••  4821",
  expiryDate: "",
  currency: "EUR",
  art: null,
};
