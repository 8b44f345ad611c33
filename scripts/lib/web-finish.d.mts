export function precompress(outDir: string): Promise<number>;
export function fontAddresses(outDir: string): string[];
export function addPreloads(html: string, fonts: string[]): string;
export function finishWebExport(outDir: string): Promise<number>;
