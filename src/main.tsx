import { installRetryingImport } from "./platform/async/retryingImport";
import { startApp } from "./root/startApp";

installRetryingImport();
startApp();
