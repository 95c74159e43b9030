/**
 * Types chromium.cjs for TypeScript; findChromium throws where findSystemChromium returns null.
 */
export declare function findChromium(): string;
export declare function findSystemChromium(): string | null;
export declare function chromiumVersion(executable: string): string;
export declare const chromiumArgs: string[];
