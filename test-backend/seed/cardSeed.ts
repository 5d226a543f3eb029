// The seeded card users of the stand-in: one per state of the card application and of a held card.

/** One seeded card row, as "/api/v1/card/cards" answers it (art resolved against the host later). */
export interface SeedCard {
  cardId: string;
  status: string;
  label: string | null;
  labelMaxLength: number;
  truncatedCardNumber: string;
  expiryDate: string;
  currency: string;
  /** The art file under "/card-art/", or null for a card without art. */
  art: string | null;
  formFactor: "VIRTUAL" | "PHYSICAL";
}

export type CardApplicationStage = "none" | "identity" | "details" | "address" | "phone" | "billing" | "submitted";

export interface CardSeedUser {
  uid: number;
  email: string;
  /** The nickname, where it is not "Card" and the uid's last two digits. */
  nickname?: string;
  application: CardApplicationStage;
  cards: SeedCard[];
  rfiOpen: boolean;
}

const card = (id: string, status: string, extra: Partial<SeedCard> = {}): SeedCard => ({
  cardId: id,
  status,
  label: null,
  labelMaxLength: 20,
  truncatedCardNumber: `************${id.slice(-4).replace(/\D/g, "7").padStart(4, "4")}`,
  expiryDate: "2029-08",
  currency: "EUR",
  art: "virtual-blue",
  formFactor: "VIRTUAL",
  ...extra,
});

/** The user with everything in place: a loan, collateral, earn holdings, a card, a long name and e-mail. */
export const FULL_USER_UID = 10000024;

/** Seeded card users (test fixtures). Each has the card_beta gate and the password "Demo-pass-card". */
export const CARD_SEED_USERS: readonly CardSeedUser[] = [
  { uid: 10000011, email: "card.none@quarvel.test", application: "none", cards: [], rfiOpen: false },
  { uid: 10000012, email: "card.identity@quarvel.test", application: "identity", cards: [], rfiOpen: false },
  { uid: 10000013, email: "card.details@quarvel.test", application: "details", cards: [], rfiOpen: false },
  { uid: 10000014, email: "card.address@quarvel.test", application: "address", cards: [], rfiOpen: false },
  { uid: 10000015, email: "card.phone@quarvel.test", application: "phone", cards: [], rfiOpen: false },
  { uid: 10000016, email: "card.billing@quarvel.test", application: "billing", cards: [], rfiOpen: false },
  { uid: 10000017, email: "card.submitted@quarvel.test", application: "submitted", cards: [], rfiOpen: false },
  { uid: 10000018, email: "card.rfi@quarvel.test", application: "submitted", cards: [], rfiOpen: true },
  {
    uid: 10000019,
    email: "card.virtual@quarvel.test",
    application: "none",
    cards: [card("vc_1001", "ACTIVE", { label: "Everyday", truncatedCardNumber: "************4821" })],
    rfiOpen: false,
  },
  {
    uid: 10000020,
    email: "card.two@quarvel.test",
    application: "none",
    cards: [
      card("vc_2001", "ACTIVE", { label: "Online", truncatedCardNumber: "************1034" }),
      card("pc_2002", "ACTIVE", {
        label: "Travel",
        truncatedCardNumber: "************5562",
        art: "physical-black",
        formFactor: "PHYSICAL",
        expiryDate: "2030-02",
      }),
    ],
    rfiOpen: false,
  },
  {
    uid: 10000021,
    email: "card.frozen@quarvel.test",
    application: "none",
    cards: [card("vc_3001", "SUSPENDED", { truncatedCardNumber: "************9930" })],
    rfiOpen: false,
  },
  {
    uid: 10000022,
    email: "card.renewing@quarvel.test",
    application: "none",
    cards: [
      card("pc_4001", "ACTIVE", {
        truncatedCardNumber: "************7714",
        expiryDate: "2027-01",
        art: "physical-black",
        formFactor: "PHYSICAL",
      }),
      card("pc_4002", "SHIPPED", {
        truncatedCardNumber: "************2209",
        expiryDate: "2031-01",
        art: "physical-black",
        formFactor: "PHYSICAL",
      }),
    ],
    rfiOpen: false,
  },
  {
    uid: 10000023,
    email: "card.closed@quarvel.test",
    application: "none",
    cards: [card("vc_5001", "CLOSED", { truncatedCardNumber: "************0042", art: null })],
    rfiOpen: false,
  },
  // Everything in place, under a long name and a long e-mail: coins in funding and earn, a loan
  // against collateral (seed/market.ts, seed/LoanState.ts) and an active virtual card.
  {
    uid: FULL_USER_UID,
    email: "card.everything.konstantinopolskaya-vasilyevna@quarvel.test",
    nickname: "Anna-Maria Alexandra Villanueva de la Cruz Ortega",
    application: "none",
    cards: [card("vc_6001", "ACTIVE", { label: "Everyday spending", truncatedCardNumber: "************6001" })],
    rfiOpen: false,
  },
];

export const CARD_SEED_PASSWORD = "Demo-pass-card";

/** The SVG faces the stand-in serves under "/card-art/<name>.svg". */
export const CARD_ART_SVG: Readonly<Record<string, string>> = {
  "virtual-blue":
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 856 540"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0B3BD9"/><stop offset="1" stop-color="#5A8CFF"/></linearGradient></defs><rect width="856" height="540" fill="url(#g)"/><circle cx="720" cy="90" r="180" fill="#ffffff" fill-opacity=".08"/><text x="48" y="92" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">Quarvel</text><text x="690" y="500" font-family="sans-serif" font-size="56" font-style="italic" font-weight="700" fill="#fff">VISA</text></svg>',
  "physical-black":
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 856 540"><rect width="856" height="540" fill="#161616"/><rect x="64" y="170" width="110" height="84" rx="12" fill="#C9A55B"/><text x="48" y="92" font-family="sans-serif" font-size="44" font-weight="700" fill="#E6E6E6">Quarvel</text><text x="690" y="500" font-family="sans-serif" font-size="56" font-style="italic" font-weight="700" fill="#E6E6E6">VISA</text></svg>',
};

/** The face of a card: art on the stand-in's host, colours and an overlay the card front places. */
export function seedCardFace(origin: string, art: string | null): Record<string, unknown> | null {
  if (art === null) return null;
  const light = art === "virtual-blue";
  return {
    frontUrl: `${origin}/card-art/${art}.svg`,
    backgroundColor: light ? "rgb(11, 59, 217)" : "rgb(22, 22, 22)",
    foregroundColor: light ? "rgb(255, 255, 255)" : "rgb(230, 230, 230)",
    labelColor: light ? "rgb(214, 226, 255)" : "rgb(160, 160, 160)",
    overlay: {
      numberFormat: light ? "FULL" : "LAST4",
      expiryStyle: "LABELED",
      hAlign: "START",
      vAlign: "BOTTOM",
      x: 0.06,
      y: 0.55,
      width: 0.6,
      height: 0.35,
    },
  };
}

// ---- transactions ----

const MERCHANTS = [
  { name: "Kopi Corner", city: "Singapore", country: "SG", mcc: "5814", currency: "SGD" },
  { name: "Metro Transit", city: "Berlin", country: "DE", mcc: "4111", currency: "EUR" },
  { name: "Book Nook", city: "London", country: "GB", mcc: "5942", currency: "GBP" },
  { name: "Sushi Gen", city: "Tokyo", country: "JP", mcc: "5812", currency: "JPY" },
  { name: "Cloud Storage Co", city: "Dublin", country: "IE", mcc: "5734", currency: "EUR" },
  { name: "Fresh Market", city: "Berlin", country: "DE", mcc: "5411", currency: "EUR" },
  { name: "Hotel Aurora", city: "New York", country: "US", mcc: "7011", currency: "USD" },
] as const;

/** EUR per unit of the merchant's currency (fixture rates). */
const RATE_TO_EUR: Readonly<Record<string, string>> = {
  EUR: "1",
  SGD: "0.69",
  GBP: "1.17",
  JPY: "0.0062",
  USD: "0.92",
};

function centsText(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** A small deterministic generator, so every run seeds the same rows. */
function generator(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/**
 * Several hundred rows of a card, newest first, over four months: settled, pending, declined,
 * refunded, reversed and expired rows; foreign currencies with a markup; rebates in each state;
 * rows a second either side of midnight in UTC and in Singapore (UTC+8); rows whose time was not
 * observed; a credit and an adjustment.
 */
export function seedCardTransactions(
  cardId: string,
  count = 320,
  newest = Date.UTC(2026, 11, 26, 10, 0, 0),
): Record<string, unknown>[] {
  const random = generator(cardId.split("").reduce((sum, ch) => sum + ch.charCodeAt(0), 7));
  const rows: Record<string, unknown>[] = [];
  const span = 120 * 24 * 3600_000;
  for (let i = 0; i < count; i++) {
    let at = newest - Math.floor((span * i) / count) - Math.floor(random() * 3_000_000);
    // Day edges: the second before and after midnight, in UTC and in Singapore.
    if (i % 40 === 10) at = Math.floor(at / 86_400_000) * 86_400_000 - 500;
    if (i % 40 === 11) at = Math.floor(at / 86_400_000) * 86_400_000 + 500;
    if (i % 40 === 20) at = Math.floor(at / 86_400_000) * 86_400_000 + 16 * 3600_000 - 500;
    if (i % 40 === 21) at = Math.floor(at / 86_400_000) * 86_400_000 + 16 * 3600_000 + 500;
    const merchant = MERCHANTS[i % MERCHANTS.length] as (typeof MERCHANTS)[number];
    const cents = 150 + Math.floor(random() * 12_000);
    const status =
      i < 4 ? "pending" : i % 17 === 0 ? "declined" : i % 29 === 0 ? "reversed" : i % 53 === 0 ? "expired" : "settled";
    const kind =
      i % 23 === 0
        ? "refund"
        : i % 61 === 0
          ? "credit"
          : i % 97 === 0
            ? "adjustment"
            : i % 13 === 0
              ? "withdrawal"
              : "purchase";
    const incoming = kind === "refund" || kind === "credit";
    const day = new Date(at).toISOString().slice(0, 10);
    const row: Record<string, unknown> = {
      id: `${cardId}_t${String(i).padStart(4, "0")}`,
      cardId,
      status,
      kind,
      direction: kind === "adjustment" ? "NONE" : incoming ? "IN" : "OUT",
      occurredAt: at,
      amount: centsText(cents),
      currency: "EUR",
      merchantName: i % 31 === 0 ? null : merchant.name,
      merchantDescriptor: `${merchant.name.toUpperCase()}   ${merchant.city.toUpperCase()}`,
      merchantCity: merchant.city,
      merchantCountry: merchant.country,
      mcc: merchant.mcc,
      channel: kind === "withdrawal" ? "ATM" : i % 3 === 0 ? "ECOMMERCE" : "POS",
      cardPresent: i % 3 !== 0,
      threeDs: i % 3 === 0,
      authCode: String(100000 + i),
      rrn: `6${String(10_000_000_000 + i * 7919)}`,
    };
    if (i % 45 === 5) {
      row.occurredTimeObserved = false;
      row.occurredDate = day;
    }
    if (merchant.currency !== "EUR") {
      const rate = Number(RATE_TO_EUR[merchant.currency]);
      const scale = merchant.currency === "JPY" ? 1 : 100;
      const merchantUnits = Math.round(cents / 100 / rate);
      row.merchantAmount = scale === 1 ? String(merchantUnits) : centsText(Math.round(cents / rate));
      row.merchantCurrency = merchant.currency;
      row.markupAmount =
        scale === 1
          ? String(Math.max(1, Math.round(merchantUnits * 0.02)))
          : centsText(Math.round((cents / rate) * 0.02));
    }
    if (status === "settled") {
      row.settledAt = at + 2 * 86_400_000;
      row.settledDate = new Date(at + 2 * 86_400_000).toISOString().slice(0, 10);
      row.settlementAmount = row.amount;
      row.settlementCurrency = "EUR";
    }
    if (status === "declined") {
      row.declineReason = i % 2 === 0 ? "insufficient_funds" : "card_frozen";
      row.declinedBy = i % 2 === 0 ? "issuer" : "quarvel";
      if (i % 34 === 0) row.declineCause = "issuer_hold";
    }
    if (kind === "purchase" && status !== "declined") {
      const states = ["estimated", "awaiting_payout", "paid", "reversed", "not_eligible"];
      const state = status === "pending" ? "estimated" : (states[i % states.length] as string);
      const rebate: Record<string, unknown> = { state, asset: "EUR", ratePct: i % 2 === 0 ? "1.5" : "2" };
      rebate.amount = centsText(Math.max(1, Math.round(cents * 0.015)));
      if (state === "reversed") {
        rebate.reversedAmount = rebate.amount;
        rebate.remainingAmount = "0";
      }
      if (state === "not_eligible") rebate.reason = i % 2 === 0 ? "excluded_category" : "transaction_type";
      row.rebate = rebate;
    }
    rows.push(row);
  }
  return rows;
}

/** The reward summary of a card user: cashback, referral and a hidden bonus row. */
export function seedRewardSummary(): Record<string, unknown>[] {
  return [
    {
      type: "cashback",
      asset: "EUR",
      earned: "48.20",
      paid: "41.35",
      unpaid: "6.85",
      reversed: "1.10",
      net: "47.10",
      shown: true,
    },
    { type: "referral", asset: "USDT", earned: "20", paid: "20", unpaid: "0", reversed: "0", net: "20", shown: true },
    { type: "bonus", asset: "EUR", earned: "5", paid: "0", unpaid: "5", reversed: "0", net: "5", shown: false },
  ];
}

/**
 * The reward history of a card user, newest first: 47 entries over five months, so three pages of
 * 20; cashback in EUR cents, invite rewards in USDT with eight decimals, a cent and a zero, a
 * reversal and a restore, a kind the app does not know, and two entries without a time.
 */
export function seedRewardHistory(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < 47; i++) {
    const referral = i % 5 === 0;
    const kind = i % 7 === 3 ? "reversal" : i % 11 === 5 ? "restore" : i === 17 ? "Payout" : "payout";
    let amount = referral ? (2.5 + i / 8).toFixed(8) : (1 + i / 4).toFixed(2);
    if (kind === "reversal") amount = `-${(0.4 + i / 10).toFixed(2)}`;
    if (i === 9) amount = "0.01";
    if (i === 13) amount = "0";
    const row: Record<string, unknown> = {
      id: `rw_${i}`,
      kind,
      type: referral ? "referral" : "cashback",
      amount,
      asset: referral ? "USDT" : "EUR",
    };
    if (i !== 21 && i !== 40) row.occurredAt = Date.UTC(2026, 11, 20, 9, 30) - i * 3 * 86_400_000 - (i % 3) * 3600_000;
    rows.push(row);
  }
  return rows;
}
