// The web view's page history as a reload keeps it: each page's address and place, as text in the screen's
// saved arguments. Read back, every entry must be a page this screen may show, or none of it is used.
import type { ViewEntry, ViewHistory } from '../platform/web/view-history';

/** More than a reader pages through; a history past it keeps its newest pages. */
export const KEPT_PAGES = 50;

export function savedHistoryText(history: ViewHistory): string {
  const from = Math.max(0, history.entries.length - KEPT_PAGES);
  const entries = history.entries.slice(from).map((entry) => (entry.top === undefined ? [entry.address] : [entry.address, entry.top]));
  return JSON.stringify({ at: history.index - from, pages: entries });
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function entryOf(value: unknown, mayShow: (address: string) => boolean): ViewEntry | undefined {
  if (!Array.isArray(value) || value.length < 1 || value.length > 2) return undefined;
  const parts: readonly unknown[] = value;
  const address = parts[0];
  const top = parts[1];
  if (typeof address !== 'string' || !mayShow(address)) return undefined;
  if (top === undefined) return { address, top: undefined };
  return typeof top === 'number' && Number.isFinite(top) && top >= 0 ? { address, top } : undefined;
}

/** The history kept in `text`, or undefined when there is none or any part of it is not one this screen may show. */
export function restoredHistory(text: string | undefined, mayShow: (address: string) => boolean): ViewHistory | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !Array.isArray(value['pages']) || typeof value['at'] !== 'number') return undefined;
  const pages: unknown[] = value['pages'];
  const at = value['at'];
  if (pages.length === 0 || pages.length > KEPT_PAGES || !Number.isInteger(at) || at < 0 || at >= pages.length) return undefined;
  const entries: ViewEntry[] = [];
  for (const page of pages) {
    const entry = entryOf(page, mayShow);
    if (entry === undefined) return undefined;
    entries.push(entry);
  }
  return { entries, index: at };
}
