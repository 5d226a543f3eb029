/*
 * Pins the wording for each age range, with now passed in so the results don't depend on the
 * clock.
 */
import { formatMessageTime } from "./messageTime";

/**
 * Text without an offset is parsed as local time, matching the local day borders in
 * formatMessageTime, so the midnight rows don't depend on the machine's zone.
 */
const at = (text: string) => new Date(text).getTime();

test.each([
  ["no time", 0, "2026-12-27T12:00:00", "--"],
  ["30 s ago", at("2026-12-27T11:59:30"), "2026-12-27T12:00:00", "Just now"],
  ["in the future", at("2026-12-27T12:05:00"), "2026-12-27T12:00:00", "Just now"],
  ["59 min ago", at("2026-12-27T11:01:00"), "2026-12-27T12:00:00", "59 min ago"],
  ["3 h ago the same day", at("2026-12-27T09:00:00"), "2026-12-27T12:00:00", "3 h ago"],
  ["40 min ago across midnight", at("2026-12-26T23:50:00"), "2026-12-27T00:30:00", "40 min ago"],
  ["the day before, after an hour", at("2026-12-26T23:50:00"), "2026-12-27T01:30:00", "Yesterday"],
  ["two days ago", at("2026-12-25T12:00:00"), "2026-12-27T12:00:00", "2026-12-25"],
])("%s", (_name, time, now, text) => {
  expect(formatMessageTime(time, at(now))).toBe(text);
});
