// The status the preview server wrote into the page it served: a reload shows what is wrong at once.
import { STATUS_ELEMENT_ID, type PreviewStatus } from './preview-events';

const strings = (value: unknown): readonly string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export function readPageStatus(document: Document): PreviewStatus {
  const text = document.getElementById(STATUS_ELEMENT_ID)?.textContent ?? '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return { running: true, problems: [], warnings: [] };
  const record: Partial<Record<keyof PreviewStatus, unknown>> = parsed;
  return { running: record.running !== false, problems: strings(record.problems), warnings: strings(record.warnings) };
}
