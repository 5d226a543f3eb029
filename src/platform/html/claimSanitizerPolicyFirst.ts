import { claimSanitizerPolicy } from "./sanitizerPolicy";

// Imported first by the app's entry, so the claim runs before any other module is evaluated.
claimSanitizerPolicy();
