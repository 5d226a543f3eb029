import { appMain } from "./app/startup/appMain";
import { startupHooks } from "./app/startup/startupHooks";
import { probeDeviceCapabilities } from "./features/security/capabilities/probeDeviceCapabilities";

// Subsystems fill their start-up slots here, before the start-up runs.
startupHooks.fill("capabilityProbe", () => probeDeviceCapabilities());

function PlaceholderRoot() {
  return (
    <div data-testid="app-root" style={{ padding: 24, fontFamily: "system-ui, sans-serif" }}>
      Quarvel
    </div>
  );
}

const container = document.getElementById("root");
if (container) appMain({ container, renderApp: () => <PlaceholderRoot /> });
