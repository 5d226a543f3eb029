/*
 * Turns the contact forms' values into four POST requests, two for the channel-based contact
 * endpoints and two for the phone endpoints. Optional values pass through present, so a missing
 * one is left out of the body and not sent as null or an empty string. All but postContactCode
 * carry a step-up token, and only postPhoneCode reads the answer.
 */
import type { V1ApiClient } from "../../../core/net/V1ApiClient";
import { type ContactCodeDispatch, parseContactCodeDispatch } from "./contactModels";

/** Leaves out a key whose value is absent or empty. */
function present(entries: [string, string | null | undefined][]): Record<string, string> {
  // For example, [["mobile", "123"], ["locale", null]] becomes { mobile: "123" }. The type guard
  // lets the result count as string values only.
  return Object.fromEntries(entries.filter((entry): entry is [string, string] => (entry[1] ?? "") !== ""));
}

interface ContactFields {
  channel: string;
  email?: string | null;
  countryCode?: string | null;
  mobile?: string | null;
}

/** The four requests that bind or replace an e-mail address or mobile number. */
export class ContactApi {
  constructor(private readonly client: Pick<V1ApiClient, "v1Post">) {}

  async postContactCode(fields: ContactFields, locale: string | null): Promise<void> {
    await this.client.v1Post("/api/v1/account/contact/code", {
      body: {
        channel: fields.channel,
        ...present([
          ["email", fields.email],
          ["countryCode", fields.countryCode],
          ["mobile", fields.mobile],
          ["locale", locale],
        ]),
      },
    });
  }

  /**
   * The other contact's code travels as otherChannelCode here, while postPhoneChange sends it as
   * otherCode, so the two bodies are not interchangeable. newCode bypasses present and is sent
   * even when empty.
   */
  async postContactChange(
    fields: ContactFields,
    codes: { oldCode: string | null; newCode: string; otherCode: string | null },
    stepUpToken: string,
  ): Promise<void> {
    await this.client.v1Post("/api/v1/account/contact", {
      stepUpToken,
      body: {
        channel: fields.channel,
        ...present([
          ["email", fields.email],
          ["countryCode", fields.countryCode],
          ["mobile", fields.mobile],
          ["oldCode", codes.oldCode],
        ]),
        newCode: codes.newCode,
        ...present([["otherChannelCode", codes.otherCode]]),
      },
    });
  }

  async postPhoneCode(
    countryCode: string,
    mobile: string,
    locale: string | null,
    stepUpToken: string,
  ): Promise<ContactCodeDispatch> {
    const answer = await this.client.v1Post("/api/v1/account/phone/code", {
      stepUpToken,
      body: { countryCode, mobile, ...present([["locale", locale]]) },
    });
    // The parsed dispatch goes back to the caller, unlike in the other three methods, which
    // resolve to nothing.
    return parseContactCodeDispatch(answer);
  }

  async postPhoneChange(
    countryCode: string,
    mobile: string,
    codes: { newCode: string; otherCode: string | null; oldCode: string | null },
    stepUpToken: string,
  ): Promise<void> {
    await this.client.v1Post("/api/v1/account/phone", {
      stepUpToken,
      body: {
        countryCode,
        mobile,
        newCode: codes.newCode,
        ...present([
          ["otherCode", codes.otherCode],
          ["oldCode", codes.oldCode],
        ]),
      },
    });
  }
}
