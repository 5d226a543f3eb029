/*
 * Checks how RFI JSON is read and how answers are written back. Bad entries in a list are dropped,
 * while a body without a list or a field of the wrong type fails the whole read. The cases also
 * pin which texts are trimmed before they are matched and which must match as sent, and that the
 * log form of an answer holds no answer text.
 */
import { describe, expect, it } from "vitest";
import { CardRfiAnswersInvalidReason, CardRfiQuestionType, CardRfiStage } from "./cardEnums";
import { cardRfiAnswersInvalidReasonOf, cardRfiAnswerToJson, describeCardRfiAnswer, parseCardRfiList } from "./cardRfi";

describe("RFI reader", () => {
  it("keeps only requests with an id, skipping non-objects", () => {
    // The number is no object and the second entry names no publicId, so both are dropped without
    // an error. The last one survives because its id and stage are trimmed.
    const rows = parseCardRfiList({ data: [3, { title: "x" }, { publicId: " r1 ", stage: " ACTION_REQUIRED " }] });
    expect(rows.map((r) => [r.publicId, r.stage])).toEqual([["r1", CardRfiStage.actionRequired]]);
  });

  it.each([
    [{}, "rfis: unreadable body"],
    [{ data: {} }, "rfis: unreadable body"],
    [{ data: [{ publicId: "r1", title: 5 }] }, "title"],
  ])("%j fails", (json, message) => {
    expect(() => parseCardRfiList(json)).toThrow(message);
  });

  it("reads titles, stages, deadlines and questions as the issuer sent them", () => {
    // The lower-case stage is unknown because matching does not fold case. Of the three questions
    // only the first stays: one has a blank id and one is a bare string.
    const [rfi] = parseCardRfiList({
      data: [
        {
          publicId: "r1",
          title: "  ",
          reason: "  Why  ",
          stage: "under_review",
          deadline: 1700000000000.8,
          questions: [
            { id: " q1 ", type: "TEXT", options: ["a", 1, "a"], status: "PENDING" },
            { id: "  ", type: "DOC" },
            "q3",
          ],
        },
      ],
    });
    expect(rfi).toMatchObject({ title: null, reason: "  Why  ", stage: CardRfiStage.unknown, deadline: 1700000000000 });
    expect(rfi?.questions).toHaveLength(1);
    expect(rfi?.questions[0]).toMatchObject({
      id: "q1",
      type: CardRfiQuestionType.text,
      options: ["a", "a"],
      optional: false,
    });
    expect(parseCardRfiList({ data: [{ publicId: "r", deadline: "soon" }] })[0]?.deadline).toBeNull();
  });

  it("writes only the parts an answer has and logs none of its content", () => {
    expect(cardRfiAnswerToJson({ questionId: "q1", text: "secret" })).toEqual({ questionId: "q1", text: "secret" });
    // The key list is compared because toEqual would also accept keys present with an undefined
    // value.
    expect(Object.keys(cardRfiAnswerToJson({ questionId: "q2", selectedOptions: ["a"] }))).toEqual([
      "questionId",
      "selectedOptions",
    ]);
    const line = describeCardRfiAnswer({ questionId: "q1", text: "secret", selectedOptions: ["a", "b"] });
    expect(line).toBe(
      "CardRfiAnswer(questionId: q1, hasText: true, options: 2, hasOthersDetails: false, hasUpload: false)",
    );
  });

  // The reason is not trimmed, unlike a stage, so one leading space makes it unknown.
  it.each([
    [{ reason: "too_long" }, CardRfiAnswersInvalidReason.tooLong],
    [{ reason: " too_long" }, CardRfiAnswersInvalidReason.unknown],
    [{ reason: 3 }, CardRfiAnswersInvalidReason.unknown],
    [{}, CardRfiAnswersInvalidReason.unknown],
  ])("refusal details %j give %s", (details, reason) => {
    expect(cardRfiAnswersInvalidReasonOf(details)).toBe(reason);
  });
});
