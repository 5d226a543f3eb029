/*
 * Checks who owns a tap and the accessible name in a list row. Without a trailing control the row
 * is itself the button; with one it becomes a plain container that lends its title and subtitle
 * ids to the control.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QVSwitch } from "../switch/QVSwitch";
import { QVListRow } from "./QVListRow";

describe("QVListRow", () => {
  it("a plain row is one button named by its title", () => {
    const onTap = vi.fn();
    render(<QVListRow title="Language" trailingText="English" onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: /Language/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a row holding a switch is no button: the switch is the control, named and described by the row", () => {
    const onTap = vi.fn();
    const onChanged = vi.fn();
    const { container } = render(
      <QVListRow
        title="Earn updates"
        subtitle="Interest paid"
        onTap={onTap}
        trailing={<QVSwitch value={false} onChanged={onChanged} />}
        testId="row"
      />,
    );
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    const control = screen.getByRole("switch", { name: "Earn updates" });
    // The subtitle's id sits on a span around the rendered text, so the lookup climbs from the
    // text to the nearest element with an id.
    expect(control.getAttribute("aria-describedby")).toBe(screen.getByText("Interest paid").closest("[id]")?.id);
    // Nothing interactive holds the switch.
    expect(control.parentElement?.closest("button, [role=button], a")).toBeNull();
    // The click bubbles up to the row's handler, which returns early because the target lies
    // inside a switch.
    fireEvent.click(control);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Earn updates"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The one match is the switch: the row's own tap area must not add a second Tab stop.
    expect(container.querySelectorAll("[tabindex], button")).toHaveLength(1);
  });

  it("a switch's own label wins over the row's title", () => {
    render(<QVListRow title="Row" trailing={<QVSwitch value onChanged={() => {}} ariaLabel="Own" />} />);
    expect(screen.getByRole("switch", { name: "Own" })).toBeTruthy();
  });
});
