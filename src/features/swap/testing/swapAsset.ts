/** A swap catalogue coin as the server lists it: 8 decimals, both ways, priced in USDT. */
export const swapAsset = (code: string, price: string) => ({
  asset: code,
  displaySymbol: code,
  scale: 8,
  swappableFrom: true,
  swappableTo: true,
  priceQuoteCurrency: "USDT",
  price,
  sortFrom: null,
  sortTo: null,
  fullName: null,
  logoUrl: null,
});
