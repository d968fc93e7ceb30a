export const SHARED: readonly string[];
export function isTestSupport(path: string): boolean;
export function importsOf(text: string): Array<{ spec: string; line: number }>;
export function ruleBroken(from: string, to: string, shared?: ReadonlySet<string>): string | undefined;
export function checkImports(srcDir: string): string[];
