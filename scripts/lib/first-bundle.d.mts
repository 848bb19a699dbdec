/**
 * Gives TypeScript callers the types for listing and measuring a built page's first bundle.
 */
export interface MeasuredFile {
  readonly address: string;
  readonly gzipBytes: number;
}
export function firstBundleFiles(outDir: string): string[];
export function measureFirstBundle(outDir: string): { readonly files: readonly MeasuredFile[]; readonly gzipBytes: number };
