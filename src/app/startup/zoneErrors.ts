import { consoleErrorLine } from "../../platform/log/QVLog";

/** Handler of the guarded scope: logs the error and its stack; the app goes on. */
export function onZoneError(error: unknown, stack?: string): void {
  consoleErrorLine("捕获 Zone 未处理异常：", error, stack);
}

/** Handler of errors the platform reports; they count as handled. */
export function onPlatformError(error: unknown, stack?: string): boolean {
  consoleErrorLine("Platform error: ", error, stack);
  return true;
}
