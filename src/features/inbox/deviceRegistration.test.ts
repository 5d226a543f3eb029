/*
 * Checks device and push-token registration against fakes held in memory, whose state the tests
 * read and change. The tracker tests follow the stored record of users, the uploader tests the
 * request body and the false answers, and the push tests the pair of user and token last accepted.
 * Where an upload must overlap another call, the fake waits on a promise whose resolver the test
 * keeps, so the test can act mid-upload and then let it finish.
 */
import { DeviceContext } from "../../core/net/DeviceContext";
import { DeviceRegistrationTracker, DevicesApi, DeviceUploader, PushRegistration } from "./deviceRegistration";

/**
 * The dependencies read one shared state object on every call, so a uid, version or stored text
 * changed later is seen by the tracker's next run.
 */
function trackerSetup(version = "2.4.0") {
  const state = { uid: "u1", stored: "", uploads: 0, release: null as null | (() => void), hold: false, version };
  const tracker = new DeviceRegistrationTracker({
    upload: async () => {
      state.uploads += 1;
      // A held upload has already been counted above, and stays open until the test calls release.
      if (state.hold) await new Promise<void>((resolve) => (state.release = resolve));
      return true;
    },
    signedInUid: () => state.uid,
    deviceId: () => "dev-1",
    appVersion: () => state.version,
    readRegistered: () => state.stored,
    writeRegistered: (text) => {
      state.stored = text;
    },
  });
  return { tracker, state };
}

describe("registering the device once per user and version", () => {
  test("nine users in turn leave the newest eight", async () => {
    const { tracker, state } = trackerSetup();
    // Each run is awaited before the next user. The ninth makes the record hold 9 entries, one
    // over the limit of 8, so u1, the oldest, is deleted and pruning stops at u2.
    for (let i = 1; i <= 9; i += 1) {
      state.uid = `u${i}`;
      await tracker.registerDeviceIfNeeded();
    }
    expect(Object.keys(JSON.parse(state.stored))).toEqual(["u2", "u3", "u4", "u5", "u6", "u7", "u8", "u9"]);
  });

  test("the same device and version send nothing again; an update sends exactly one", async () => {
    const { tracker, state } = trackerSetup();
    await tracker.registerDeviceIfNeeded();
    await tracker.registerDeviceIfNeeded();
    expect(state.uploads).toBe(1);
    // The fingerprint changes from dev-1|2.4.0 to dev-1|2.5.0, so the stored one no longer
    // matches. The run after that finds the new one and sends nothing.
    state.version = "2.5.0";
    await tracker.registerDeviceIfNeeded();
    await tracker.registerDeviceIfNeeded();
    expect(state.uploads).toBe(2);
    expect(JSON.parse(state.stored)).toEqual({ u1: "dev-1|2.5.0" });
  });

  test("three calls during an upload fold into one more run", async () => {
    const { tracker, state } = trackerSetup();
    state.hold = true;
    const first = tracker.registerDeviceIfNeeded();
    // The first run must have read u1 and be waiting inside its upload before the uid changes.
    await Promise.resolve();
    // Another user signs in while the first upload runs.
    state.uid = "u2";
    void tracker.registerDeviceIfNeeded();
    void tracker.registerDeviceIfNeeded();
    void tracker.registerDeviceIfNeeded();
    // Cleared before the release, or the follow-up run would stop on a new promise that nothing
    // resolves.
    state.hold = false;
    state.release?.();
    await first;
    // One upload is for u1 and one for u2. The follow-up run reads the uid afresh; had it still
    // been u1, the fingerprint just stored would match and the count would stay at 1.
    expect(state.uploads).toBe(2);
  });

  test.each([
    ["", "{broken"],
    ["", "[1,2]"],
    ["", '{"u1": 5}'],
  ])("a stored record that cannot be read counts as empty (%s%s)", async (_x, stored) => {
    const { tracker, state } = trackerSetup();
    // Broken text, an array and a value that is not text all give an empty record, so the upload
    // goes ahead and the write replaces the old text.
    state.stored = stored;
    await tracker.registerDeviceIfNeeded();
    expect(state.uploads).toBe(1);
    expect(JSON.parse(state.stored)).toEqual({ u1: "dev-1|2.4.0" });
  });
});

describe("the upload", () => {
  afterEach(() => DeviceContext.resetForTests());

  test("sends only the fields it has, the token only when given", async () => {
    const bodies: unknown[] = [];
    const api = new DevicesApi({
      v1Post: async (_path, options) => {
        bodies.push(options?.body);
        return {};
      },
    });
    await api.registerDevice({ deviceId: "d", model: "", os: "" });
    await api.registerDevice({ deviceId: "d", model: "Pixel 8", os: "android 14" }, "tok");
    // Key order does not matter to toEqual, but a blank model or os left in the first body would
    // fail it.
    expect(bodies).toEqual([
      { deviceId: "d" },
      { deviceId: "d", os: "android 14", model: "Pixel 8", pushToken: "tok" },
    ]);
  });

  test("without a device id it answers false and stops asking for the rest of the run", async () => {
    let sent = 0;
    const uploader = new DeviceUploader({
      api: () => ({
        registerDevice: async () => {
          sent += 1;
        },
      }),
      info: () => ({ deviceId: "", model: "", os: "android" }),
    });
    expect(await uploader.upload()).toBe(false);
    // The first call has set noDeviceIdThisRun, so this one returns before asking for the device
    // info, and having a token makes no difference.
    expect(await uploader.upload("tok")).toBe(false);
    expect(sent).toBe(0);
  });

  test("a failed request answers false instead of throwing", async () => {
    const uploader = new DeviceUploader({
      // The rejection is caught and logged inside upload. Callers see only false, which they take
      // as not registered, so a later trigger tries again.
      api: () => ({ registerDevice: () => Promise.reject(new Error("503")) }),
      info: () => ({ deviceId: "d", model: "m", os: "android 14" }),
    });
    expect(await uploader.upload()).toBe(false);
  });
});

describe("the push token registration", () => {
  function pushSetup(results: boolean[] = []) {
    const state = { uid: "u1", uploads: [] as string[], waits: [] as number[], release: null as null | (() => void) };
    let hold = false;
    const registration = new PushRegistration({
      upload: async (token) => {
        state.uploads.push(token);
        if (hold) {
          // Cleared before waiting, so exactly one upload is held and the run for the newer token
          // passes.
          hold = false;
          await new Promise<void>((resolve) => (state.release = resolve));
        }
        // Scripted answers are used in order. A scripted false is kept by ??, and once the list is
        // used up each upload is accepted.
        return results.shift() ?? true;
      },
      signedInUid: () => state.uid,
      wait: async (ms) => {
        // Only records the delay and returns at once, so the retry needs no real five seconds.
        state.waits.push(ms);
      },
    });
    return { registration, state, holdNext: () => (hold = true) };
  }

  test("a token that rotates during an upload is uploaded too, not lost", async () => {
    const { registration, state, holdNext } = pushSetup();
    holdNext();
    const first = registration.setPushToken("tok-a");
    await Promise.resolve();
    // The new token is stored before the sync is folded. The running upload keeps its own copy of
    // tok-a and records that as accepted, so the follow-up run sees tok-b as different and sends
    // it.
    const second = registration.setPushToken("tok-b");
    state.release?.();
    await Promise.all([first, second]);
    expect(state.uploads).toEqual(["tok-a", "tok-b"]);
    await registration.setPushToken("tok-b");
    expect(state.uploads).toHaveLength(2);
  });

  test("a failing server gets two tries 5 s apart, then waits for the next trigger", async () => {
    const { registration, state } = pushSetup([false, false]);
    await registration.setPushToken("tok");
    expect(state.uploads).toEqual(["tok", "tok"]);
    expect(state.waits).toEqual([5_000]);
    // Two refusals recorded no accepted pair, so this trigger uploads again. No scripted answer is
    // left, so the third upload is accepted without a retry.
    await registration.syncPushRegistration();
    expect(state.uploads).toHaveLength(3);
  });

  test("signing out and in again as the same user uploads the token again", async () => {
    const { registration, state } = pushSetup();
    await registration.setPushToken("tok");
    // Clears the accepted pair but keeps the token, which is why the sync below can send it
    // without another setPushToken.
    registration.forgetPushRegistration();
    await registration.syncPushRegistration();
    expect(state.uploads).toEqual(["tok", "tok"]);
  });

  test("signed out nothing is sent; an empty token is ignored", async () => {
    const { registration, state } = pushSetup();
    state.uid = "";
    await registration.setPushToken("tok");
    state.uid = "u1";
    // Returns before touching the token kept from the signed-out call, so the later sync still
    // sends tok.
    await registration.setPushToken("");
    expect(state.uploads).toEqual([]);
    await registration.syncPushRegistration();
    expect(state.uploads).toEqual(["tok"]);
  });
});
