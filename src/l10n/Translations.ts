// Translations objects: one per app locale, each answering from its language's table with the
// English table behind it, and carrying one typed accessor per message that screens read by name.
import { AppLocale } from "./AppLocale";
import type { MessageAccessors } from "./MessageAccessors";
import type { CountedMessage, MessageEntry, MessageTable, PluralCategory, Template } from "./MessageTable";
import { fillSettingSlots } from "./messageSettings";
import { appMessageTables, keysWithoutAccessorLoaded } from "./messageTables";
import { defaultPluralResolver, type PluralForms, type PluralResolver } from "./pluralRules";

/** A value put into a message: inserted by its plain text form (a number in decimal, no grouping). */
type MessageArgumentValue = string | number;

/** A message with arguments, bound to the translations object it was looked up on. */
type MessageFunction = (args: Readonly<Record<string, MessageArgumentValue>>) => string;

/** What a key lookup gives: a text, or a message that still needs its arguments. */
type MessageValue = string | MessageFunction;

interface TranslationsMeta {
  readonly locale: AppLocale;
  /** Kept and carried over on a rebuild; nothing reads it. */
  readonly overrides: ReadonlyMap<string, MessageEntry>;
  readonly cardinalResolver: PluralResolver | undefined;
  /** Key to value, from this record's language table alone. */
  readonly lookup: (key: string) => MessageValue | undefined;
}

interface TranslationsOptions {
  readonly cardinalResolver?: PluralResolver;
  readonly overrides?: ReadonlyMap<string, MessageEntry>;
  /** The language's table; by default the app's loaded table for the locale. */
  readonly table?: MessageTable;
  /** The English fallback table; by default the app's English table. */
  readonly englishTable?: MessageTable;
}

function entryOf(table: MessageTable, key: string): MessageEntry | undefined {
  // Exact, case-sensitive match on own keys only ("constructor" is not a message).
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function isCounted(entry: MessageEntry): entry is CountedMessage {
  return typeof entry === "object" && !Array.isArray(entry);
}

function renderTemplate(template: Template, args: Readonly<Record<string, MessageArgumentValue>>): string {
  let text = "";
  for (const piece of template) {
    if (typeof piece === "string") text += piece;
    else {
      const value = args[piece.arg];
      text += value === undefined ? "" : String(value);
    }
  }
  return text;
}

// The accessors live on the prototype, one getter per key; the cast gives the class their types.
const AccessorBase = class {} as unknown as new () => MessageAccessors;

interface AccessorHost {
  accessorValue(key: string): MessageValue;
}

/** The English translations object, and the base of every other language's. */
export class Translations extends AccessorBase {
  readonly baseMeta: TranslationsMeta;

  constructor(options: TranslationsOptions = {}) {
    super();
    const englishTable = options.englishTable ?? appMessageTables.registered(AppLocale.enUs) ?? {};
    this.baseMeta = {
      locale: AppLocale.enUs,
      overrides: options.overrides ?? new Map(),
      cardinalResolver: options.cardinalResolver,
      lookup: (key) => this.messageIn(englishTable, "en", key),
    };
  }

  /** This object's own metadata. */
  get meta(): TranslationsMeta {
    return this.baseMeta;
  }

  /** The language's value for a key, else the English one, else undefined. */
  lookupTranslation(key: string): MessageValue | undefined {
    const own = this.meta.lookup(key);
    if (own !== undefined || this.meta === this.baseMeta) return own;
    return this.baseMeta.lookup(key);
  }

  /** What an accessor gives: a text for a plain key, a function for a key with arguments. */
  accessorValue(key: string): MessageValue {
    const value = this.lookupTranslation(key);
    // A key takes arguments in every table or in none; the English table, which has them all, tells.
    if (hasArguments(key)) {
      if (typeof value === "function") return value;
      const text = value ?? "";
      return () => text;
    }
    if (typeof value === "function") return value({});
    return value ?? "";
  }

  /** A table's value for a key, bound to this object so a counted message reaches its resolver. */
  protected messageIn(table: MessageTable, languageCode: string, key: string): MessageValue | undefined {
    const entry = entryOf(table, key);
    if (entry === undefined) return entry;
    if (typeof entry === "string") return fillSettingSlots(entry);
    if (!isCounted(entry)) return (args) => renderTemplate(entry, args);
    return (args) => {
      const forms: Partial<Record<PluralCategory, string>> = {};
      for (const [category, template] of Object.entries(entry.forms) as [PluralCategory, Template | undefined][]) {
        if (template !== undefined) forms[category] = renderTemplate(template, args);
      }
      const resolver = this.meta.cardinalResolver ?? defaultPluralResolver(languageCode);
      return resolver(Number(args[entry.count]), forms as PluralForms);
    };
  }
}

// The app's English table, which holds every key (those of the first frame until the rest joins).
const englishKeys = (): MessageTable => appMessageTables.registered(AppLocale.enUs) ?? {};

function hasArguments(key: string): boolean {
  const english = englishKeys();
  return Object.hasOwn(english, key) && typeof english[key] !== "string";
}

// One accessor per message key, answered by a proxy at the end of the prototype chain: the class's
// own members are found first, and start-up does not define thousands of getters one by one.
const isAccessorKey = (key: string | symbol): key is string =>
  typeof key === "string" && Object.hasOwn(englishKeys(), key) && !keysWithoutAccessorLoaded.has(key);

Object.setPrototypeOf(
  AccessorBase.prototype,
  new Proxy(Object.prototype, {
    get(target, key, receiver) {
      return isAccessorKey(key) ? (receiver as AccessorHost).accessorValue(key) : Reflect.get(target, key, receiver);
    },
    has(target, key) {
      return isAccessorKey(key) || Reflect.has(target, key);
    },
  }),
);

/** A language other than English: its own table first, then the English one. */
abstract class LanguageTranslations extends Translations {
  private readonly ownMeta: TranslationsMeta;

  protected constructor(locale: AppLocale, options: TranslationsOptions) {
    super({ cardinalResolver: options.cardinalResolver, englishTable: options.englishTable });
    const table = options.table ?? appMessageTables.registered(locale) ?? {};
    this.ownMeta = {
      locale,
      overrides: options.overrides ?? new Map(),
      cardinalResolver: options.cardinalResolver,
      lookup: (key) => this.messageIn(table, locale.languageCode, key),
    };
  }

  override get meta(): TranslationsMeta {
    return this.ownMeta;
  }
}

export class TranslationsEs extends LanguageTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.esEs, options);
  }
}

export class TranslationsId extends LanguageTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.idId, options);
  }
}

export class TranslationsJa extends LanguageTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.jaJp, options);
  }
}

export class TranslationsKo extends LanguageTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.koKr, options);
  }
}

export class TranslationsMs extends LanguageTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.msMy, options);
  }
}

export class TranslationsRu extends LanguageTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.ruRu, options);
  }
}

export class TranslationsVi extends LanguageTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.viVn, options);
  }
}

export class TranslationsZhHans extends LanguageTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.zhCn, options);
  }
}

export class TranslationsZhHant extends LanguageTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.zhHk, options);
  }
}

const classByIndex: readonly (new (options?: TranslationsOptions) => Translations)[] = [
  Translations,
  TranslationsEs,
  TranslationsId,
  TranslationsJa,
  TranslationsKo,
  TranslationsMs,
  TranslationsRu,
  TranslationsVi,
  TranslationsZhHans,
  TranslationsZhHant,
];

/** A new translations object of the class the locale's index selects. */
export function buildTranslations(locale: AppLocale, options: TranslationsOptions = {}): Translations {
  const TranslationsClass = classByIndex[locale.index] ?? Translations;
  return new TranslationsClass(options);
}
