/*
 * Pins the Keccak-256 digests of two inputs, then the address casing derived from that hash.
 */
import { describe, expect, it } from "vitest";
import { checksumEvmAddress, keccak256Hex } from "./evmAddress";

describe("EVM checksum", () => {
  it("hashes with Keccak-256", () => {
    // Empty input still hashes one full 136-byte block, made of padding alone.
    expect(keccak256Hex(new Uint8Array())).toBe("c5d2460186f7233c927e7db2dcc703c0e500b653ca82273b7bfad8045d85a470");
    expect(keccak256Hex(new TextEncoder().encode("abc"))).toBe(
      "4e03657aea45a94fc7d47ba826c8d667c0d1e6e33a64a036ec44f58fa12d6c45",
    );
  });

  it.each([
    "0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed",
    "0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359",
    "0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB",
    "0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb",
  ])("cases %s as its checksum", (address) => {
    // Lower-casing the input removes the expected casing, so a match has to come from the hash.
    expect(checksumEvmAddress(address.toLowerCase())).toBe(address);
  });

  it("leaves other addresses alone", () => {
    expect(checksumEvmAddress("TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm")).toBe("TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm");
  });
});
