import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HiddenUsernameField } from "./SmallViews";

describe("shared small views", () => {
  it("the hidden username field offers the account to password managers", () => {
    const { container } = render(<HiddenUsernameField value="demo1@quarvel.test" />);
    const input = container.querySelector("input");
    expect(input?.getAttribute("autocomplete")).toBe("username");
    expect(input?.value).toBe("demo1@quarvel.test");
  });
});
