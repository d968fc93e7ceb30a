/**
 * Types the script's exports for TypeScript callers: a manifest maps keys to chunks, sizes are
 * gzip bytes, and only the budget is a number of KB, 1024 bytes each.
 */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export interface FirstScreenSizes {
  files: { file: string; gzip: number }[];
  gzip: number;
}
export function firstScreenFiles(manifest: Record<string, ManifestChunk>): string[];
export function firstScreenSizes(distDir: string): FirstScreenSizes;
export function readBudgetKb(packageJsonPath: string): number;
export function kb(bytes: number): string;
export function verdict(sizes: FirstScreenSizes, budgetKb: number): { ok: boolean; lines: string[] };
