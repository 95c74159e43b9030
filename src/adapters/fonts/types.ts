// The adapter's face: loading the app's own fonts, and whether text may be drawn before them.

/** Font families by name, each a font file as `require` gives it. */
export type FontFiles = Readonly<Record<string, number>>;

/** Loads the fonts; settles once each family can be drawn with, and fails if one cannot. */
export type LoadFonts = (fonts: FontFiles) => Promise<void>;
