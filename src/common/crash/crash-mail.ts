import { formatDateTime } from "../text/format-date";
import type { CrashReport } from "./crash-report";
import { type DeviceInfo, UNKNOWN } from "./device-info";

export const CRASH_MAIL_SUBJECT = "Dizurizuver-App: Fehlerbericht";
/** Mail apps refuse very long addresses; the stack is what grows without bound. */
export const MAX_MAIL_STACK_LENGTH = 4000;

export interface CrashMailContext {
  appVersion: string | null;
  device: DeviceInfo;
  contactEmail: string;
}

export function buildCrashReportMailto(report: CrashReport, context: CrashMailContext): string {
  const body = crashReportLines(report, context).join("\n");
  const subject = percentEncode(CRASH_MAIL_SUBJECT);
  return `mailto:${context.contactEmail}?subject=${subject}&body=${percentEncode(body)}`;
}

function crashReportLines(report: CrashReport, { appVersion, device }: CrashMailContext): string[] {
  const lines = [
    `App-Version: ${appVersion || UNKNOWN}`,
    `Gerätemodell: ${device.deviceModel}`,
    `Android-Version: ${device.androidVersion}`,
    `Sprache: ${device.language}`,
    `Bildschirmauflösung: ${device.screen}`,
    `Art: ${report.type}`,
    `Zeitpunkt: ${formatDateTime(report.timestamp)}`,
  ];
  if (report.view) lines.push(`Ansicht beim Fehler: ${report.view}`);
  lines.push(`Meldung: ${report.message}`);
  if (report.stack) lines.push("", "Stack:", cutStack(report.stack));
  return lines;
}

function cutStack(stack: string): string {
  if (stack.length <= MAX_MAIL_STACK_LENGTH) return stack;
  // Never end on the first half of a surrogate pair.
  return `${stack.slice(0, MAX_MAIL_STACK_LENGTH).replace(/[\uD800-\uDBFF]$/, "")}…`;
}

// UTF-8 has no form for a lone surrogate; it becomes U+FFFD, as every UTF-8 encoder does.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Every UTF-8 byte but A–Z, a–z, 0–9 and - _ . ! ~ * ' ( ) as %XX. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, "\uFFFD"));
}
