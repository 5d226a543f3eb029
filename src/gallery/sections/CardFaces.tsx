/*
 * Draws the card feature's views from fixed sample data, one sample for each state worth seeing.
 * Raw records are run through the feature's own model functions when the module loads, so the
 * views get the same shapes those functions produce. CardFaces then waits for the English texts
 * before it draws anything. The callbacks do nothing apart from the form factor choice, and the
 * label editor's save answers with an error so that its failure text can be seen.
 */
import { useEffect, useState } from "react";
import { CardFaceState, CardFormFactor, CardLifecycle } from "../../features/card/model/cardEnums";
import { offersFromProducts } from "../../features/card/model/cardRequirements";
import { parseCardTransaction } from "../../features/card/model/cardTransaction";
import { groupCardTransactionsByDay } from "../../features/card/model/cardTxnDisplay";
import { type HeldCard, toHeldCards } from "../../features/card/model/heldCard";
import { CardLabelEditor, CardLimitEditSheet } from "../../features/card/views/CardEditForms";
import {
  CardFrontView,
  CardLabelCaption,
  CardPlaceholderFace,
  CarouselDots,
  FormFactorPicker,
} from "../../features/card/views/CardFrontView";
import { CardTransactionRow, CardTxnGroupHeader } from "../../features/card/views/CardTransactionRow";
import { loadFullEnglish } from "../../l10n/messageTables";
import { colorVar } from "../../tessera/theme/colorTokens";
import { textMedium12 } from "../../tessera/theme/textStyles";

// Card faces drawn from inline art, so the gallery needs no server.
const blueSvg = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 856 540"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0B3BD9"/><stop offset="1" stop-color="#5A8CFF"/></linearGradient></defs><rect width="856" height="540" fill="url(#g)"/><circle cx="720" cy="90" r="180" fill="#fff" fill-opacity=".08"/><text x="48" y="92" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">Quarvel</text><text x="690" y="500" font-family="sans-serif" font-size="56" font-style="italic" font-weight="700" fill="#fff">VISA</text></svg>',
)}`;
/**
 * The encoding is needed because the markup holds colours such as #161616: a bare # would begin
 * the address's fragment and cut the image off there. The same holds for the blue art.
 */
const blackSvg = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 856 540"><rect width="856" height="540" fill="#161616"/><rect x="64" y="170" width="110" height="84" rx="12" fill="#C9A55B"/><text x="48" y="92" font-family="sans-serif" font-size="44" font-weight="700" fill="#E6E6E6">Quarvel</text><text x="690" y="500" font-family="sans-serif" font-size="56" font-style="italic" font-weight="700" fill="#E6E6E6">VISA</text></svg>',
)}`;

/**
 * Builds a raw overlay record, with the extra fields spread last so that they win over the
 * defaults. For example, overlay({ x: 0.8, width: 0.25 }) keeps y at 0.55 and height at 0.35.
 */
const overlay = (extra: Record<string, unknown>) => ({
  numberFormat: "FULL",
  expiryStyle: "LABELED",
  hAlign: "START",
  vAlign: "BOTTOM",
  x: 0.06,
  y: 0.55,
  width: 0.6,
  height: 0.35,
  ...extra,
});

/**
 * The light flag speaks of the text, not the background: true gives white text on blue, false
 * gives pale grey on near black. The overlay is typed unknown because it goes on as raw data, to
 * be read by toHeldCards.
 */
const face = (frontUrl: string, light: boolean, over: unknown) => ({
  frontUrl,
  backgroundColor: light ? "rgb(11, 59, 217)" : "rgb(22, 22, 22)",
  foregroundColor: light ? "rgb(255, 255, 255)" : "rgb(230, 230, 230)",
  labelColor: light ? "rgb(214, 226, 255)" : "rgb(160, 160, 160)",
  overlay: over,
});

/**
 * The order matters: CardFaces takes its captions from a list by index, so a card added or moved
 * here needs the same change there. Card "b" overrides every overlay default and still ends at
 * 0.45 + 0.5 = 0.95 across. Card "d" ends at 0.8 + 0.25 = 1.05, past 1, and is the one captioned
 * "Unusable overlay". Card "e" has no art at all, and "c" to "e" have no label, which shows the
 * caption view with null.
 */
const CARDS: readonly HeldCard[] = toHeldCards([
  {
    cardId: "a",
    status: "ACTIVE",
    label: "Everyday",
    labelMaxLength: 20,
    truncatedCardNumber: "************4821",
    expiryDate: "2029-08",
    art: face(blueSvg, true, overlay({})),
  },
  {
    cardId: "b",
    status: "ACTIVE",
    label: "Travel",
    labelMaxLength: 20,
    truncatedCardNumber: "5562",
    expiryDate: "2030-02",
    art: face(
      blackSvg,
      false,
      overlay({
        numberFormat: "LAST4",
        hAlign: "END",
        vAlign: "TOP",
        expiryStyle: "PLAIN",
        x: 0.45,
        y: 0.08,
        width: 0.5,
        height: 0.3,
      }),
    ),
  },
  {
    cardId: "c",
    status: "SUSPENDED",
    label: null,
    labelMaxLength: 20,
    truncatedCardNumber: "************9930",
    expiryDate: "2028-11",
    art: face(blueSvg, true, overlay({})),
  },
  {
    cardId: "d",
    status: "ACTIVE",
    label: null,
    labelMaxLength: 20,
    truncatedCardNumber: "************1034",
    expiryDate: "2029-01",
    art: face(blueSvg, true, overlay({ x: 0.8, width: 0.25 })),
  },
  {
    cardId: "e",
    status: "CLOSED",
    label: null,
    labelMaxLength: 20,
    truncatedCardNumber: "************0042",
    expiryDate: "2026-01",
    art: null,
  },
]);

/**
 * One product on offer and one still to come, so that the picker shows both kinds side by side.
 */
const OFFERS = offersFromProducts([
  { productKey: "v", formFactor: "VIRTUAL", availability: "AVAILABLE", name: "Virtual Visa" },
  { productKey: "p", formFactor: "PHYSICAL", availability: "COMING_SOON", name: "Physical Visa" },
]);

/**
 * Gives a local time of day, so many days back from today, in milliseconds. Counting from today
 * keeps the samples recent whenever the gallery is opened. A time of today may still lie ahead:
 * day(18, 30, 0) does so in the morning.
 */
const day = (h: number, m: number, daysAgo: number) => {
  const d = new Date();
  // A day number below 1 rolls back into the month before: three days before 2 March is
  // setDate(-1), which gives 27 February in a year that is not a leap year.
  d.setDate(d.getDate() - daysAgo);
  d.setHours(h, m, 0, 0);
  return d.getTime();
};

/**
 * The samples cover the day grouping and its edges. "t1" to "t3" fall today, "t4" and "t5" on the
 * last and first minute of yesterday, and "t6" three days back. "t7" has a date but no observed
 * time, and "t8" has neither. "t4" also tries a very long name, and "t5" a descriptor with runs of
 * spaces in place of a merchant name.
 */
const TRANSACTIONS = [
  {
    id: "t1",
    status: "pending",
    kind: "purchase",
    direction: "OUT",
    amount: "18.40",
    currency: "EUR",
    merchantName: "Kopi Corner",
    occurredAt: day(9, 12, 0),
    rebate: { state: "estimated", amount: "0.28", ratePct: "1.5" },
  },
  {
    id: "t2",
    status: "settled",
    kind: "purchase",
    direction: "OUT",
    amount: "64.90",
    currency: "EUR",
    merchantName: "Fresh Market",
    occurredAt: day(18, 30, 0),
    rebate: { state: "paid", amount: "0.97", ratePct: "1.5" },
  },
  {
    id: "t3",
    status: "settled",
    kind: "refund",
    direction: "IN",
    amount: "12.00",
    currency: "EUR",
    merchantName: "Book Nook",
    occurredAt: day(11, 5, 0),
  },
  {
    id: "t4",
    status: "declined",
    kind: "purchase",
    direction: "OUT",
    amount: "980.00",
    currency: "EUR",
    merchantName: "Hotel Aurora With A Very Long Merchant Name",
    occurredAt: day(23, 59, 1),
  },
  {
    id: "t5",
    status: "settled",
    kind: "withdrawal",
    direction: "OUT",
    amount: "200",
    currency: "EUR",
    merchantDescriptor: "ATM   BERLIN   MITTE",
    occurredAt: day(0, 0, 1),
  },
  {
    id: "t6",
    status: "reversed",
    kind: "purchase",
    direction: "OUT",
    amount: "7.20",
    currency: "EUR",
    merchantName: "Metro Transit",
    occurredAt: day(8, 0, 3),
  },
  {
    id: "t7",
    status: "settled",
    kind: "adjustment",
    direction: "NONE",
    amount: "0.50",
    currency: "EUR",
    occurredTimeObserved: false,
    occurredDate: "2025-12-30",
  },
  { id: "t8", status: "settled", kind: "purchase", direction: "OUT", amount: "3.10", currency: "EUR" },
].map(parseCardTransaction);

/**
 * The small caption above each sample; marginTop comes after the spread, so it holds whatever the
 * text style brings.
 */
function Label({ text }: { text: string }) {
  return <div style={{ ...textMedium12(colorVar("textSecondary")), marginTop: 8 }}>{text}</div>;
}

/** Card faces, the placeholder, caption, carousel dots, form factor picker and transaction rows. */
export function CardFaces() {
  // The picker keeps no choice of its own here: it is handed this value and reports a tap through
  // setFactor. It starts on the product that OFFERS marks as available.
  const [factor, setFactor] = useState(CardFormFactor.virtual);
  // The card texts live in the full English table, which the gallery does not load by itself.
  const [ready, setReady] = useState(false);
  // Runs once per mount. The cleanup clears live, so texts that arrive after the section is gone
  // change no state.
  useEffect(() => {
    let live = true;
    void loadFullEnglish().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  // Stands after all the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (!ready) return null;
  // Read once per render, so all day headers are measured against the same moment. The sample
  // times were fixed when the module loaded: after midnight on an open page, a new render counts
  // the entries of "today" as a day old.
  const now = Date.now();
  return (
    <div
      style={{ padding: "0 16px 24px", display: "flex", flexDirection: "column", gap: 10 }}
      data-testid="gallery-card-faces"
    >
      {CARDS.map((card, i) => (
        <div key={card.cardId}>
          <Label
            text={["Active, full number", "Last four, right", "Frozen", "Unusable overlay", "Closed, no art"][i] ?? ""}
          />
          <CardFrontView
            faceState={CardFaceState.active}
            numberText={card.truncatedCardNumber}
            expiryText={card.expiryDate}
            art={card.art}
            lifecycle={card.status}
            badge={
              card.status === CardLifecycle.frozen ? "Frozen" : card.status === CardLifecycle.closed ? "Closed" : null
            }
            testId={`gallery-card-face-${card.cardId}`}
          />
          <CardLabelCaption text={card.label} />
        </div>
      ))}
      <Label text="Promotional" />
      <CardFrontView
        faceState={CardFaceState.promotional}
        art={CARDS[0]?.art}
        lifecycle={CardLifecycle.active}
        numberText="x"
      />
      <Label text="Placeholder" />
      <CardPlaceholderFace />
      <Label text="Dots" />
      <CarouselDots count={3} index={1} />
      <CarouselDots count={5} index={4} />
      <CarouselDots count={8} index={2} />
      <Label text="Form factor" />
      <FormFactorPicker products={OFFERS} selected={factor} onSelect={setFactor} />
      <Label text="Label editor" />
      <div style={{ margin: "0 -20px" }}>
        <CardLabelEditor
          currentLabel="Everyday"
          maxLength={20}
          onBusy={() => undefined}
          save={async () => ({ ok: false, error: "This label can't be used." })}
          onDone={() => undefined}
        />
      </div>
      <Label text="Limit sheet" />
      <div style={{ margin: "0 -20px" }}>
        <CardLimitEditSheet currency="EUR" currentAmount="1500" onClose={() => undefined} />
      </div>
      <Label text="Transactions" />
      <div data-testid="gallery-card-transactions">
        {groupCardTransactionsByDay(TRANSACTIONS).map((item) =>
          item.kind === "header" ? (
            <CardTxnGroupHeader key={`h-${item.group}-${item.day?.day ?? ""}`} item={item} now={now} />
          ) : (
            <CardTransactionRow
              key={item.transaction.id}
              transaction={item.transaction}
              showDate={item.group !== "day"}
              onTap={() => undefined}
            />
          ),
        )}
      </div>
    </div>
  );
}
