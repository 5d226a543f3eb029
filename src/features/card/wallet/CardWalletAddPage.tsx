/*
 * Draws the add-to-wallet list from the logic's observable state: a load state wraps either an
 * empty message or one card face with its badge per eligible card. A tap goes back to the logic,
 * which runs the ceremony; once the token state shows the card as added, the observer renders
 * again and the card drops out of the list.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVEmptyView } from "../../../tessera/components/loadstate/QVStateViews";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { CardFaceState } from "../model/cardEnums";
import { CardFrontView } from "../views/CardFrontView";
import { AddToWalletBadge } from "./AddToWalletBadge";
import { CardWalletAddLogic } from "./CardWalletAddLogic";

/** "/card/wallet/add": each card this device can add to Google Wallet, with the wallet's button. */
export const CardWalletAddPage = observer(function CardWalletAddPage() {
  const logic = useLogic(CardWalletAddLogic);
  const t = currentTranslations();
  // Reports the first frame once the page is mounted; leaving before that frame cancels the
  // report, so bounceShown is not called for a page that did not get to draw.
  useEffect(() => {
    const frame = requestAnimationFrame(() => logic.onPageDrawn());
    return () => cancelAnimationFrame(frame);
  }, [logic]);
  // Read during render so that the observer tracks the token states and availability behind it.
  // While availability is null no card qualifies and the list is empty.
  const cards = logic.eligibleCards;
  // busyCardId belongs to the whole page, so one running ceremony dims and disables every badge,
  // not just the tapped card's.
  return (
    <BasePageScaffold title={t.card_wallet_add_title} testId="card-wallet-add-page">
      <QVLoadStateView state={logic.loadState} testId="card-wallet-add-body">
        {cards.length === 0 ? (
          <QVEmptyView message={t.card_wallet_add_empty} centered testId="card-wallet-add-empty" />
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: 24, padding: 20, alignItems: "center" }}>
            {cards.map((card) => (
              <div
                key={card.cardId}
                style={{ width: "100%", maxWidth: 240, display: "flex", flexDirection: "column", gap: 12 }}
                data-testid={`card-wallet-add-card-${card.cardId}`}
              >
                <CardFrontView
                  faceState={CardFaceState.active}
                  numberText={card.truncatedCardNumber || null}
                  expiryText={card.expiryDate || null}
                  art={card.art}
                  lifecycle={card.status}
                />
                <AddToWalletBadge
                  enabled={logic.busyCardId === null}
                  onTap={() => logic.addCard(logic.pageContext, card)}
                  testId={`card-wallet-add-button-${card.cardId}`}
                />
              </div>
            ))}
          </div>
        )}
      </QVLoadStateView>
    </BasePageScaffold>
  );
});
