/*
 * Draws a coin's round icon and turns to the catalogue from context only when no logo address is
 * given. The lookup happens during render inside an observer, so a catalogue with observable logos
 * redraws the icon once it is filled.
 */
import { observer } from "mobx-react-lite";
import { useContext, useEffect } from "react";
import { coinLogoSourceOf } from "../../tessera/components/images/coinLogoSource";
import { CoinLogoSourceContext } from "../../tessera/components/images/coinLogoSourceContext";
import { QVNetworkImage } from "../../tessera/components/images/QVNetworkImage";
import { coinPlaceholderIcon } from "../../tessera/resource/kitIcons";
import { sz } from "../../tessera/theme/screenScale";

/** The round coin icon: the given logo, else the catalogue's logo for the symbol, else the default coin. */
export const CoinLogo = observer(function CoinLogo({
  symbol,
  logoUrl,
  size,
}: {
  symbol: string;
  logoUrl: string;
  size: number;
}) {
  const catalogue = coinLogoSourceOf(useContext(CoinLogoSourceContext));
  const needsCatalogue = logoUrl.length === 0;
  // Without a dependency list this runs after each render, so a catalogue that arrives late is
  // still asked to load. It relies on ensure being cheap to repeat.
  useEffect(() => {
    if (needsCatalogue) void catalogue?.ensure();
  });
  // No catalogue and an unknown symbol both end as an empty address, which draws the default coin.
  const address = needsCatalogue ? (catalogue?.logoOf(symbol) ?? "") : logoUrl;
  return (
    <span
      data-testid="coin-logo"
      data-symbol={symbol.trim().toUpperCase()}
      data-has-logo={address === "" ? "false" : "true"}
      style={{
        width: sz(size),
        height: sz(size),
        borderRadius: "50%",
        overflow: "hidden",
        display: "inline-flex",
        flexShrink: 0,
      }}
    >
      <QVNetworkImage
        url={address === "" ? null : address}
        placeholder={coinPlaceholderIcon(size)}
        errorView={coinPlaceholderIcon(size)}
        width={size}
        height={size}
        fit="contain"
        fadeInDuration={300}
      />
    </span>
  );
});
