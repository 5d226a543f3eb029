import type { CardAddress } from "../model/addressRules";

/** The lines of a billing address, blank parts left out; the country last, by name when known. */
export function billingAddressLines(address: CardAddress, countryName: string | null): string[] {
  const part = (value: string | null) => (value === null || value.trim() === "" ? "" : value.trim());
  const join = (parts: string[], by: string) => parts.filter((p) => p !== "").join(by);
  const lines = [
    join([part(address.house), part(address.street)], " "),
    part(address.apartment),
    join([join([part(address.city), part(address.region)], ", "), part(address.postalCode)], " "),
    countryName ?? "",
  ];
  return lines.filter((line) => line !== "");
}
