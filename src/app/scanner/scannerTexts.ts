/*
 * Looks up the scanner's texts through functions, so each call reads the translations current at
 * that moment, not those at import.
 */
import { currentTranslations } from "../../l10n/LocaleSettings";

const t = () => currentTranslations();

export const scannerTexts = {
  title: () => t().scanner_title,
  hint: () => t().scanner_hint,
  upload: () => t().scanner_upload_qr,
  noQrFound: () => t().scanner_no_qr_found,
  permissionDenied: () => t().scanner_permission_denied,
  openSettings: () => t().scanner_open_settings,
  cameraError: () => t().scanner_error,
};
