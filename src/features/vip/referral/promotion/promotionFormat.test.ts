import { payoutDateText } from "./promotionFormat";

describe("payoutDateText", () => {
  const savedTz = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = "Asia/Singapore";
  });
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it.each([
    // English's short date form, month/day/year.
    ["2027-01-04T00:00:00Z", "1/4/2027"],
    // The local day: 20:00 UTC is the next morning in Singapore.
    ["2027-01-03T20:00:00Z", "1/4/2027"],
    [null, "—"],
    ["", "—"],
    ["next week", "—"],
  ])("%j reads %j", (text, shown) => {
    expect(payoutDateText(text)).toBe(shown);
  });
});
