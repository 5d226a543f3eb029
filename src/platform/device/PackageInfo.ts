import { type LoadOnce, loadOnce } from "../async/loadOnce";

/** What the installed package says about itself. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string | null;
  /** Milliseconds since the epoch; null where the platform does not tell. */
  installTime: number | null;
  updateTime: number | null;
}

interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** The web build's package information, fixed at build time. */
export class WebPackageInfoSource implements PackageInfoSource {
  constructor(private readonly info: PackageInfo = buildTimePackageInfo()) {}

  async read(): Promise<PackageInfo> {
    return { ...this.info };
  }
}

function buildTimePackageInfo(): PackageInfo {
  // Each value by its own name, so the build inlines only these texts.
  return {
    appName: import.meta.env.VITE_QV_APP_NAME ?? "Quarvel",
    packageName: import.meta.env.VITE_QV_PACKAGE_NAME ?? "com.quarvel.app",
    version: import.meta.env.VITE_QV_APP_VERSION ?? "1.0.0",
    buildNumber: import.meta.env.VITE_QV_BUILD_NUMBER ?? "1",
    buildSignature: "",
    installerStore: null,
    installTime: null,
    updateTime: null,
  };
}

/** Reads the package information once per process and keeps it. */
export class CachedPackageInfo {
  private readonly load: LoadOnce<PackageInfo>;

  constructor(source: PackageInfoSource) {
    this.load = loadOnce(() => source.read());
  }

  read(): Promise<PackageInfo> {
    return this.load();
  }
}
