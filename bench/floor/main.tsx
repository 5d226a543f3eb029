/*
 * Draws one button whose text is a MobX observable; each click runs an action that appends "!" to
 * it, and the observer view renders again with the new text.
 */
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

// The floor the app's start-up is measured against: React, MobX and one observer view, nothing else.
class FloorState {
  label = "floor";

  constructor() {
    // The view redraws because label is observable: without this call a click would change the
    // field and leave the old text.
    makeObservable(this, { label: observable, rename: action });
  }

  rename(next: string): void {
    this.label = next;
  }
}

const state = new FloorState();

const FloorView = observer(function FloorView() {
  return (
    <nav data-testid="bench-floor-ready">
      <button type="button" onClick={() => state.rename(`${state.label}!`)}>
        {state.label}
      </button>
    </nav>
  );
});

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <FloorView />
    </StrictMode>,
  );
}
