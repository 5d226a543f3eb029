/*
 * Keeps an in-memory inbox per user and serves it through the message, device, notice and
 * preference routes. Each of these handlers first resolves the session to the user's book, which
 * is seeded on first use and then changed in place, so later requests see earlier changes.
 * Preference updates are different: they are tried on a copy that replaces the stored list only
 * when every check passes. The test-control routes find a user by e-mail instead of by session but
 * work on the same books. A state reset drops all books, and the next access seeds them again.
 */
import type { Context } from "hono";
import type { BackendContext, RouteModule } from "../BackendContext";
import { answerLanguage, type ServerText, textIn } from "../serverLanguage";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";

type Shelf = "USER_CENTER" | "ACTIVITY" | "ANNOUNCEMENT";

interface StoredMessage {
  id: number;
  shelf: Shelf;
  title: string;
  body: string;
  action?: string;
  link?: string;
  category: string;
  groupCode: string;
  read: boolean;
  locale: string;
  createdAt: number;
}

interface RegisteredDevice {
  deviceId: string;
  /**
   * This and the next two fields stay undefined when the app leaves them out or sends something
   * other than a string.
   */
  os?: string;
  model?: string;
  pushToken?: string;
  at: number;
}

interface Preference {
  code: string;
  /** Written in every language; answered in the one the app asks in. */
  name: ServerText;
  description: ServerText;
  group: string;
  /**
   * Passed on to the app as a label; what a change may do is decided here by editable and
   * minEnabled.
   */
  tier: "LOCKED" | "REQUIRE_ONE" | "OPTIONAL";
  channels: string[];
  /**
   * The least number of channels that must stay on; when it is absent, all of them may be off.
   */
  minEnabled?: number;
  editable: boolean;
  /**
   * A missing enabled means that no value has been set, which is not the same as false. It does
   * not count as on when the minimum is checked.
   */
  settings: { channel: string; enabled?: boolean; editable: boolean }[];
}

interface UserInbox {
  messages: StoredMessage[];
  devices: RegisteredDevice[];
  preferences: Preference[];
  notices: string[];
}

// The tab names come in the language the app asks in.
const GROUPS: readonly { code: string; name: ServerText; shelf: Shelf }[] = [
  { code: "account", name: { en_US: "Account", zh_CN: "账户", ru_RU: "Аккаунт" }, shelf: "USER_CENTER" },
  { code: "activity", name: { en_US: "Activities", zh_CN: "活动", ru_RU: "Акции" }, shelf: "ACTIVITY" },
  {
    code: "announcement",
    name: { en_US: "Announcements", zh_CN: "公告", ru_RU: "Объявления" },
    shelf: "ANNOUNCEMENT",
  },
  // Listed by the server but holding nothing: the app shows no tab for it.
  { code: "research", name: { en_US: "Research", zh_CN: "研究", ru_RU: "Аналитика" }, shelf: "ANNOUNCEMENT" },
];
/**
 * Three groups are filled, so each user starts with 960 messages.
 */
const PER_GROUP = 320;
const HOUR = 3_600_000;

const ASSETS = ["BTC", "ETH", "USDT", "SOL"];

// The actions a message may carry: own pages, an app route, an outside site, a refused scheme
// (with a route as its fallback link) and none.
function actionOf(index: number): Pick<StoredMessage, "action" | "link"> {
  // The five shapes repeat in turn, so the five newest messages of a group already show each of
  // them once.
  switch (index % 5) {
    case 0:
      return { action: "/assets" };
    case 1:
      return { action: "https://www.quarvel.com/en/activity" };
    case 2:
      return { action: "https://example.org/partner-offer" };
    case 3:
      return { action: "javascript:alert(1)", link: "/flashSwap" };
    default:
      return {};
  }
}

/**
 * Ids run on from group to group: account gets 1001 to 1320, activity 1321 to 1640 and
 * announcement 1641 to 1960. Within a group a lower id is a newer message. The result depends only
 * on uid and now, so the same user gets the same messages after a reset, apart from their times.
 */
function seedMessages(uid: number, now: number): StoredMessage[] {
  const messages: StoredMessage[] = [];
  let id = 1000;
  for (const group of GROUPS) {
    if (group.code === "research") continue;
    for (let i = 0; i < PER_GROUP; i += 1) {
      id += 1;
      // The user id shifts the cycle, so users differ in their assets: uid 1 starts with ETH, uid
      // 2 with USDT.
      const asset = ASSETS[(i + uid) % ASSETS.length];
      // The small constant keeps the first amount above zero: i = 0 gives 0.00000001 and i = 1
      // gives 0.01357925. toFixed keeps such values out of exponent notation.
      const amount = `${(i * 0.013_579_24 + 0.000_000_01).toFixed(8)}`;
      // Unread are i = 0 to 5 and then 40, 80 and so on up to 280, which makes 13 per group and 39
      // per user. Messages of a group lie five hours apart and the groups are shifted by a minute
      // each, so no two seeded messages share a time and the order across groups is fixed.
      messages.push({
        id,
        shelf: group.shelf,
        // Stored messages keep the language they were written in (their "locale").
        title: `${group.name.en_US} notice ${i + 1}: ${asset}`,
        body:
          i % 7 === 0
            ? `<b>${amount} ${asset}</b> credited. <script>alert(1)</script> This text is plain.`
            : `${amount} ${asset} moved in your account. Open the message to see what to do next; nothing is needed when this was you.`,
        ...actionOf(i),
        category: group.code,
        groupCode: group.code,
        // The newest few of each group are unread, then every fortieth one.
        read: i >= 6 && i % 40 !== 0,
        locale: "en_US",
        createdAt: now - i * 5 * HOUR - GROUPS.indexOf(group) * 60_000,
      });
    }
  }
  return messages;
}

/**
 * Builds new objects on every call, so one user's changes cannot reach another user's preferences.
 */
function seedPreferences(): Preference[] {
  // Gives both channels the same editable flag; security passes false to lock the two together.
  const both = (push: boolean, email: boolean, editable = true) => [
    { channel: "PUSH", enabled: push, editable },
    { channel: "EMAIL", enabled: email, editable },
  ];
  return [
    {
      code: "security",
      name: { en_US: "Security alerts", zh_CN: "安全提醒", ru_RU: "Оповещения безопасности" },
      description: {
        en_US: "Sign-ins and security changes.",
        zh_CN: "登录与安全设置变更。",
        ru_RU: "Входы и изменения безопасности.",
      },
      group: "account",
      tier: "LOCKED",
      channels: ["PUSH", "EMAIL"],
      editable: false,
      settings: both(true, true, false),
    },
    {
      code: "transactions",
      name: { en_US: "Deposits and withdrawals", zh_CN: "充值与提现", ru_RU: "Пополнения и выводы" },
      description: {
        en_US: "When funds arrive or leave.",
        zh_CN: "资金到账或转出时。",
        ru_RU: "Когда средства поступают или уходят.",
      },
      group: "account",
      tier: "REQUIRE_ONE",
      channels: ["PUSH", "EMAIL"],
      minEnabled: 1,
      editable: true,
      settings: both(true, true),
    },
    {
      code: "earn",
      name: { en_US: "Earn", zh_CN: "理财", ru_RU: "Earn" },
      description: {
        en_US: "Subscriptions, redemptions and interest.",
        zh_CN: "申购、赎回与利息。",
        ru_RU: "Подписки, погашения и проценты.",
      },
      group: "products",
      tier: "OPTIONAL",
      channels: ["PUSH"],
      editable: true,
      settings: [{ channel: "PUSH", enabled: true, editable: true }],
    },
    {
      code: "activities",
      name: { en_US: "Activities", zh_CN: "活动", ru_RU: "Акции" },
      description: { en_US: "Campaigns and rewards.", zh_CN: "活动与奖励。", ru_RU: "Кампании и награды." },
      group: "products",
      tier: "OPTIONAL",
      channels: ["PUSH"],
      editable: true,
      settings: [{ channel: "PUSH", enabled: false, editable: true }],
    },
    {
      code: "research",
      name: { en_US: "Research", zh_CN: "研究", ru_RU: "Аналитика" },
      description: { en_US: "Market notes.", zh_CN: "市场观察。", ru_RU: "Заметки о рынке." },
      group: "products",
      tier: "OPTIONAL",
      channels: ["EMAIL"],
      editable: true,
      settings: [{ channel: "EMAIL", enabled: false, editable: true }],
    },
  ];
}

/**
 * The codes here have to match the group field of the preferences above, which is how a category
 * is tied to its heading.
 */
const PREFERENCE_GROUPS: readonly { code: string; name: ServerText }[] = [
  { code: "account", name: { en_US: "Account", zh_CN: "账户", ru_RU: "Аккаунт" } },
  { code: "products", name: { en_US: "Products", zh_CN: "产品", ru_RU: "Продукты" } },
];

const messageJson = (m: StoredMessage) => ({ ...m });

/**
 * The inbox, device registration, notices and notification preferences. Every user has several
 * hundred messages in each of three groups (the newest unread), and a fourth group that is empty.
 * Test control: the devices a user registered, a delivered push (a new unread message and the
 * payload a native side would hand over), notices, and a refusal for the next preference change.
 */
export const inboxRoutes: RouteModule = (app, ctx: BackendContext) => {
  // Keyed by uid. This and the two variables below belong to one registration of the routes, so
  // separate apps do not share them.
  const books = new Map<number, UserInbox>();
  // Far above the highest seeded id, 1960, so a pushed message cannot take the id of a seeded one.
  let nextId = 900_000;
  // One refusal for the whole app, not one per user: whichever signed-in user changes preferences
  // next gets it.
  let preferenceRefusal: { status: 400 | 409 | 422 | 503; code: string } | null = null;
  ctx.state.onReset(() => {
    books.clear();
    // Starting over here gives the first push after a reset the same id each time, 900001.
    nextId = 900_000;
    preferenceRefusal = null;
  });

  // The seeding time is taken at the first access and the ages of the messages count from it.
  // Callers get the stored object itself, so what they change in it lasts until a reset.
  const bookOf = (uid: number): UserInbox => {
    let book = books.get(uid);
    if (!book) {
      book = { messages: seedMessages(uid, Date.now()), devices: [], preferences: seedPreferences(), notices: [] };
      books.set(uid, book);
    }
    return book;
  };

  // Returns either the user's book or a finished error answer from the session check. Each handler
  // must test for Response and return it before it touches the book.
  const signedIn = (c: Context) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return bookOf(found.user.uid);
  };

  app.post("/api/v1/devices", async (c) => {
    const book = signedIn(c);
    if (book instanceof Response) return book;
    const body = await readJsonObject(c);
    const deviceId = body?.deviceId;
    // A blank id is refused as well as a missing one, but an accepted id is stored as sent,
    // without trimming.
    if (typeof deviceId !== "string" || deviceId.trim() === "") {
      return v1Error(c, 400, "invalid_request", "deviceId is required");
    }
    const text = (value: unknown) => (typeof value === "string" ? value : undefined);
    // Added at the end, which keeps the list oldest first; a device that registers twice is listed
    // twice.
    book.devices.push({
      deviceId,
      os: text(body?.os),
      model: text(body?.model),
      pushToken: text(body?.pushToken),
      at: Date.now(),
    });
    return c.json({ deviceId });
  });

  app.get("/api/v1/messages/groups", (c) => {
    const book = signedIn(c);
    if (book instanceof Response) return book;
    // Built from GROUPS and not from the messages, so a group without messages still appears, with
    // total 0. The total counts read and unread messages alike.
    return c.json({
      data: GROUPS.map((g) => ({
        code: g.code,
        name: textIn(g.name, answerLanguage(c)),
        total: book.messages.filter((m) => m.groupCode === g.code).length,
      })),
    });
  });

  app.get("/api/v1/messages/unread-count", (c) => {
    const book = signedIn(c);
    if (book instanceof Response) return book;
    return c.json({ unread: book.messages.filter((m) => !m.read).length });
  });

  app.post("/api/v1/messages/read-all", (c) => {
    const book = signedIn(c);
    if (book instanceof Response) return book;
    for (const message of book.messages) message.read = true;
    return c.json({});
  });

  app.get("/api/v1/messages", (c) => {
    const book = signedIn(c);
    if (book instanceof Response) return book;
    // Without a group the list covers all groups, merged by time.
    const group = c.req.query("group") ?? "";
    const page = Number.parseInt(c.req.query("page") ?? "1", 10);
    const pageSize = Number.parseInt(c.req.query("pageSize") ?? "20", 10);
    // Written as negated comparisons so that NaN fails too: for page=abc, page < 1 would be false
    // and let it through, while !(page >= 1) is true.
    if (!(page >= 1) || !(pageSize >= 1 && pageSize <= 100)) {
      return v1Error(c, 400, "invalid_request", "page and pageSize must be positive");
    }
    // filter returns a new array, so the sort does not reorder the stored messages.
    const rows = book.messages
      .filter((m) => group === "" || m.groupCode === group)
      .sort((a, b) => b.createdAt - a.createdAt);
    // Page 2 with size 20 takes rows 20 to 39. A page past the end gives an empty list, and total
    // still counts all rows of the chosen group.
    return c.json({ data: rows.slice((page - 1) * pageSize, page * pageSize).map(messageJson), total: rows.length });
  });

  // The digits-only pattern keeps paths such as groups and unread-count from being taken for an
  // id.
  app.get("/api/v1/messages/:id{[0-9]+}", (c) => {
    const book = signedIn(c);
    if (book instanceof Response) return book;
    const message = book.messages.find((m) => m.id === Number(c.req.param("id")));
    if (!message) return v1Error(c, 404, "message_not_found", "No such message");
    // Fetching a message does not mark it as read; that takes the separate POST.
    return c.json(messageJson(message));
  });

  app.post("/api/v1/messages/:id{[0-9]+}/read", (c) => {
    const book = signedIn(c);
    if (book instanceof Response) return book;
    const message = book.messages.find((m) => m.id === Number(c.req.param("id")));
    if (!message) return v1Error(c, 404, "message_not_found", "No such message");
    message.read = true;
    return c.json({});
  });

  app.get("/api/v1/notices", (c) => {
    const book = signedIn(c);
    if (book instanceof Response) return book;
    return c.json({ notices: book.notices });
  });

  // The names and notes come in the language the app asks in, as the tab names do.
  const preferencesJson = (c: Context, book: UserInbox) => {
    const language = answerLanguage(c);
    // The spread copies the whole category, then name and description are replaced by plain text,
    // so the app gets one language and not the table of translations. The stored preference is
    // left as it was.
    return {
      categories: book.preferences.map((p) => ({
        ...p,
        name: textIn(p.name, language),
        description: textIn(p.description, language),
      })),
      groups: PREFERENCE_GROUPS.map((g) => ({ code: g.code, name: textIn(g.name, language) })),
    };
  };

  app.get("/api/v1/notification-preferences", (c) => {
    const book = signedIn(c);
    if (book instanceof Response) return book;
    return c.json(preferencesJson(c, book));
  });

  app.put("/api/v1/notification-preferences", async (c) => {
    const book = signedIn(c);
    if (book instanceof Response) return book;
    // This comes after the session check and before the body is read. A request without a session
    // leaves the refusal waiting, while a signed-in one uses it up even if its body is malformed.
    if (preferenceRefusal) {
      const refusal = preferenceRefusal;
      preferenceRefusal = null;
      return v1Error(c, refusal.status, refusal.code, `Refused: ${refusal.code}`);
    }
    const body = await readJsonObject(c);
    const updates = body?.updates;
    if (!Array.isArray(updates)) return v1Error(c, 400, "invalid_request", "updates must be a list");
    // All updates go to a deep copy, so a request is applied whole or not at all: any return below
    // leaves the stored preferences as they were. A shallow copy would share the settings objects
    // and lose this.
    const next = structuredClone(book.preferences);
    for (const update of updates) {
      const category = next.find((p) => p.code === update?.category);
      if (!category) return v1Error(c, 400, "unknown_category", "No such category");
      const setting = category.settings.find((s) => s.channel === update?.channel);
      if (!setting || !category.channels.includes(setting.channel)) {
        return v1Error(c, 400, "channel_not_offered", "That channel is not offered for the category");
      }
      if (typeof update?.enabled !== "boolean") return v1Error(c, 400, "invalid_request", "enabled must be a bool");
      // Must stay ahead of the lock check: it lets the app send back a locked category unchanged.
      // Security PUSH with true passes here, with false it goes on to the 409. An unset value
      // equals neither true nor false, so the first choice is stored.
      if (setting.enabled === update.enabled) continue;
      if (!category.editable || !setting.editable) {
        return v1Error(c, 409, "notification_category_locked", "This category cannot be changed");
      }
      setting.enabled = update.enabled;
    }
    // The minimum is checked only after all updates are in, so one request can switch transactions
    // PUSH off and EMAIL on in either order, even if no channel is on in between. It looks at
    // every category, not just the changed ones.
    for (const category of next) {
      const on = category.settings.filter((s) => s.enabled === true).length;
      if (category.minEnabled !== undefined && on < category.minEnabled) {
        return v1Error(c, 409, "notification_min_channels", "Keep at least one channel on");
      }
    }
    book.preferences = next;
    return c.json(preferencesJson(c, book));
  });

  // The routes below are registered only when test control is on; otherwise their paths do not
  // exist in the app.
  if (!ctx.testControl) return;

  // Resolves the user by the e-mail in the body. The user may be missing, so each caller answers
  // 404 before it asks for a book, and the body is returned too because it can be read from the
  // request only once.
  const userOf = async (c: Context) => {
    const body = (await readJsonObject(c)) ?? {};
    const user = ctx.state.userByEmail(typeof body.email === "string" ? body.email : "");
    return { body, user };
  };

  // The devices a user registered, oldest first.
  app.post("/__test/devices", async (c) => {
    const { user } = await userOf(c);
    if (!user) return v1Error(c, 404, "user_not_found", "No seeded user has that e-mail");
    // Asking for a user who has made no requests yet seeds the book and answers an empty list.
    return c.json({ devices: bookOf(user.uid).devices });
  });

  // A push for the user: a new unread message, and the payload the scripted channel delivers.
  app.post("/__test/push", async (c) => {
    const { body, user } = await userOf(c);
    if (!user) return v1Error(c, 404, "user_not_found", "No seeded user has that e-mail");
    // Raised before use, so the first pushed message gets 900001.
    nextId += 1;
    const action = typeof body.action === "string" ? body.action : "/assets";
    const message: StoredMessage = {
      id: nextId,
      shelf: "USER_CENTER",
      title: typeof body.title === "string" ? body.title : "Deposit received",
      body: typeof body.body === "string" ? body.body : "0.00012345 BTC arrived in your funding account.",
      action,
      category: "account",
      groupCode: "account",
      read: false,
      locale: "en_US",
      createdAt: Date.now(),
    };
    // The message joins the account group, so a fresh user's total there goes from 320 to 321 and
    // the unread count rises by one.
    bookOf(user.uid).messages.push(message);
    // The payload carries the id as a string, while the stored message has it as a number.
    return c.json({ payload: { inboxMessageId: String(message.id), action, title: message.title }, message });
  });

  app.post("/__test/notices", async (c) => {
    const { body, user } = await userOf(c);
    if (!user) return v1Error(c, 404, "user_not_found", "No seeded user has that e-mail");
    // Entries that are not strings are dropped, and a missing list counts as empty. The result
    // replaces the old notices, so posting without a list clears them.
    const notices = Array.isArray(body.notices) ? body.notices.filter((n) => typeof n === "string") : [];
    bookOf(user.uid).notices = notices;
    return c.json({ notices });
  });

  // {"email", "category", "channel"}: the server has no value for that channel of the category
  // (as for a category it has just added), until a change sets one.
  app.post("/__test/notification-preferences/unset", async (c) => {
    const { body, user } = await userOf(c);
    if (!user) return v1Error(c, 404, "user_not_found", "No seeded user has that e-mail");
    const category = bookOf(user.uid).preferences.find((p) => p.code === body.category);
    const setting = category?.settings.find((s) => s.channel === body.channel);
    if (!setting) return v1Error(c, 404, "not_found", "No such category and channel");
    // The key is removed and not set to false, so the answer has no enabled at all for this
    // channel. The setting itself stays in the list, where a later PUT can still find it.
    delete setting.enabled;
    return c.json({ category: body.category, channel: body.channel });
  });

  // The next preference change is refused with this code (and status; 409 by default).
  app.post("/__test/notification-preferences/refuse", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const code = typeof body.code === "string" ? body.code : "notification_min_channels";
    // Only the listed statuses are accepted as sent; 500, for example, becomes 409.
    const status = body.status === 400 || body.status === 422 || body.status === 503 ? body.status : 409;
    // Overwrites a refusal that is still waiting, so two posts in a row refuse one change, not
    // two.
    preferenceRefusal = { status, code };
    return c.json({ code, status });
  });
};
