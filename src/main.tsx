import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function Placeholder() {
  return <div data-testid="app-root">Quarvel</div>;
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}
