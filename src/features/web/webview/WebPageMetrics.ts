import { metricAsInt } from "./webViewRequest";

/** A figure as a real number: a number as it is, a numeric text parsed; anything else 0. */
function metricAsReal(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** One measurement of a web page: times in milliseconds, memory in bytes of script heap. */
export class WebPageMetrics {
  constructor(
    readonly pageLoadTime: number,
    readonly firstContentfulPaint: number,
    readonly firstPaint: number,
    readonly domComplete: number,
    readonly memoryUsage: number,
    readonly resourceCount: number,
    readonly totalResourceTime: number,
    readonly totalMemory: number,
  ) {}

  /** The figures a page reports, each read leniently (0 for what does not read). */
  static fromFigures(data: Record<string, unknown>): WebPageMetrics {
    return new WebPageMetrics(
      metricAsInt(data.pageLoadTime),
      metricAsInt(data.firstContentfulPaint),
      metricAsInt(data.firstPaint),
      metricAsInt(data.domComplete),
      metricAsReal(data.memoryUsage),
      metricAsInt(data.resourceCount),
      metricAsReal(data.totalResourceTime),
      metricAsReal(data.totalMemory),
    );
  }

  /** This measurement with the load time the app measured itself; the other figures kept. */
  withPageLoadTime(pageLoadTime: number): WebPageMetrics {
    return new WebPageMetrics(
      pageLoadTime,
      this.firstContentfulPaint,
      this.firstPaint,
      this.domComplete,
      this.memoryUsage,
      this.resourceCount,
      this.totalResourceTime,
      this.totalMemory,
    );
  }

  toJson(): Record<string, number> {
    return {
      pageLoadTime: this.pageLoadTime,
      firstContentfulPaint: this.firstContentfulPaint,
      firstPaint: this.firstPaint,
      domComplete: this.domComplete,
      memoryUsage: this.memoryUsage,
      resourceCount: this.resourceCount,
      totalResourceTime: this.totalResourceTime,
      totalMemory: this.totalMemory,
    };
  }
}

export const NO_WEB_PAGE_METRICS = new WebPageMetrics(0, 0, 0, 0, 0, 0, 0, 0);
