/**
 * Types chromium.cjs for TypeScript importers; a failed lookup throws, so no undefined.
 */
export declare function findChromium(): string;
export declare const chromiumArgs: string[];
