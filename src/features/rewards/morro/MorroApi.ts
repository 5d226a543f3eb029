import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { markMorroAbsent } from "../../../core/session/morroPresence";
import type { ReadSession } from "../../../core/session/ReadSession";
import { JsonFormatError, type JsonObject } from "../../../core/storage/jsonReaders";
import {
  type MorroActivityPage,
  MorroSectionState,
  type MorroSummary,
  parseMorroActivityPage,
  parseMorroSummary,
} from "./morroModels";

/** What the Morro reads need of the versioned client. */
interface MorroClient {
  v1Get(path: string, options?: { query?: Record<string, unknown>; signal?: AbortSignal }): Promise<JsonObject>;
}

const SUMMARY_PATH = "/api/v1/morro/summary";
const ACTIVITY_PATH = "/api/v1/morro/activity";
/** Every history page holds 20 rows. */
const MORRO_PAGE_SIZE = 20;

/** An answer that cannot be read counts as a server failure (status 200, no code). */
function decodeMorroResponse<T>(path: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    throw new QVApiV1Exception({ status: 200, code: "", message: String(error), path, cause: error });
  }
}

/** HTTP 404 and 501 mean this deployment has no Morro. */
function isAbsentAnswer(error: unknown): boolean {
  return error instanceof QVApiV1Exception && (error.status === 404 || error.status === 501);
}

/** The signed-in user's Morro: the summary and the paged history; null when Morro is absent. */
export class MorroApi {
  constructor(private readonly client: MorroClient) {}

  async fetchMorroSummary(signal?: AbortSignal): Promise<MorroSummary | null> {
    try {
      const json = await this.client.v1Get(SUMMARY_PATH, { signal });
      return decodeMorroResponse(SUMMARY_PATH, () => parseMorroSummary(json));
    } catch (error) {
      if (isAbsentAnswer(error)) return null;
      throw error;
    }
  }

  async fetchMorroActivity(page: number, signal?: AbortSignal): Promise<MorroActivityPage | null> {
    try {
      const json = await this.client.v1Get(ACTIVITY_PATH, { query: { page, pageSize: MORRO_PAGE_SIZE }, signal });
      return decodeMorroResponse(ACTIVITY_PATH, () => parseMorroActivityPage(json));
    } catch (error) {
      if (isAbsentAnswer(error)) return null;
      throw error;
    }
  }
}

function isMorroUnavailableError(error: unknown): boolean {
  return error instanceof QVApiV1Exception && error.code === "morro_unavailable";
}

export function morroSectionStateFor(error: unknown): MorroSectionState {
  return isMorroUnavailableError(error) ? MorroSectionState.unavailable : MorroSectionState.failed;
}

/**
 * Records the absence only for the generation the read started in: an answer that lands after a
 * sign-out or a change of user must not mark the new session (nor clear its own mark).
 */
export function markMorroAbsentIn(generation: number, session: ReadSession): void {
  if (generation === session.generation) markMorroAbsent(generation);
}
