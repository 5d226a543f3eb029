/*
 * Checks how the support mailbox and web host travel from build settings into the environment
 * table, and from its prod entry into the config. Each test passes its own settings and a fresh
 * config, so the shared instance is left alone.
 */
import { describe, expect, test } from "vitest";
import { EnvironmentConfig, environmentTable, loadEnvironment } from "./EnvironmentConfig";

describe("the support mailbox and the web host", () => {
  test("come from the build settings, with the product's own values by default", () => {
    const built = environmentTable({ VITE_QV_SUPPORT_MAILBOX: "help@example.test", VITE_QV_WEB_HOST: "example.test" });
    expect(built.prod).toMatchObject({ supportMailbox: "help@example.test", webHost: "example.test" });
    expect(environmentTable({}).prod).toMatchObject({
      supportMailbox: "support@quarvel.com",
      webHost: "www.quarvel.com",
    });
  });

  test("are copied into the config; a table without them keeps the current values", () => {
    const config = new EnvironmentConfig();
    loadEnvironment(environmentTable({ VITE_QV_WEB_HOST: "example.test" }), config);
    expect([config.supportMailbox, config.webHost]).toEqual(["support@quarvel.com", "example.test"]);
    // This entry has the three required fields but neither optional one, so the host set by the
    // previous load stays.
    loadEnvironment({ prod: { httpHost: "h", supportHost: "s", urlList: [] } }, config);
    expect(config.webHost).toBe("example.test");
  });

  // Only undefined counts as left out, so null is rejected just as the number 1 is.
  test.each([
    ["supportMailbox", 1],
    ["webHost", null],
  ])("a %s of another type throws", (name, value) => {
    const entry = { httpHost: "h", supportHost: "s", urlList: [], [name]: value };
    expect(() => loadEnvironment({ prod: entry }, new EnvironmentConfig())).toThrow(TypeError);
  });
});
