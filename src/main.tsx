// First of all: no later script may claim the sanitiser's trusted-types policy name.
import "./platform/html/claimSanitizerPolicyFirst";
import { installRetryingImport } from "./platform/async/retryingImport";
import { startApp } from "./root/startApp";

installRetryingImport();
startApp();
