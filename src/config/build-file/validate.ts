// Placeholder until the configuration model lands: accepts an object with a title.
export interface BuildFile {
  readonly title: string;
}

export function validateBuildFile(raw: unknown): BuildFile {
  if (typeof raw !== 'object' || raw === null || typeof (raw as { title?: unknown }).title !== 'string') {
    throw new Error('title: expected a text');
  }
  return raw as BuildFile;
}
