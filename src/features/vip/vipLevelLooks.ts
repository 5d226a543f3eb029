import { colorVar } from "../../tessera/theme/colorTokens";
import { type VipConfig, type VipGradient, vipGradientForKey, vipGradientKeyForLevel } from "./model/vipConfig";

/** Where the looks read the level table: the app's one store, or a table a sheet was handed. */
interface VipLevelTable {
  readonly config: VipConfig | null;
}

/**
 * How a level's card and badge look by the level table, read at each call: a view that draws them
 * inside an observer redraws when the table comes. Without a table every card is light and neutral.
 * A binding hands it to its page; a sheet builds it from the table it is given.
 */
export class VipLevelLooks {
  constructor(private readonly table: VipLevelTable) {}

  /** The gradient of a level from the held table; the neutral one without a table. */
  gradient(level: number): VipGradient {
    const config = this.table.config;
    return vipGradientForKey(config === null ? "l0" : vipGradientKeyForLevel(config, level));
  }

  /** Dark cards carry white text and badges; without a table every card is light. */
  isDark(level: number): boolean {
    const config = this.table.config;
    return config !== null && level >= config.darkGradientFromLevel;
  }

  /** The text colour on a level card. */
  textColor(level: number): string {
    return this.isDark(level) ? colorVar("white") : colorVar("vipCardText");
  }
}
