import { appTheme } from './material_theme';

// The bundles give the component library the navigation library's copy of the colour library
// (metro.config.js) in place of the older one it keeps: each computation it makes from the
// app's theme must come out the same with either.
/* eslint-disable @typescript-eslint/no-require-imports -- both copies, by their paths */
type ColorFn = (value: string) => ColorValue;
interface ColorValue {
  rgb(): ColorValue;
  string(): string;
  alpha(value: number): ColorValue;
  mix(other: ColorValue, weight: number): ColorValue;
  fade(ratio: number): ColorValue;
  lighten(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  isLight(): boolean;
}
const ownCopy = require('react-native-paper/node_modules/color') as ColorFn;
const bundledCopy = require('color') as ColorFn;
/* eslint-enable @typescript-eslint/no-require-imports */

const themeColours = Object.entries(appTheme.colors).filter(
  (entry): entry is [string, string] => typeof entry[1] === 'string',
);

// What the library's components and themes compute from a colour, over the amounts they use.
const computations: [string, (color: ColorFn, value: string) => unknown][] = [
  ['as rgb', (color, value) => color(value).rgb().string()],
  [
    'with an alpha',
    (color, value) =>
      [0, 0.08, 0.12, 0.16, 0.2, 0.32, 0.38, 0.5, 0.54, 0.6, 0.87, 1].map((alpha) =>
        color(value).alpha(alpha).rgb().string(),
      ),
  ],
  [
    'mixed',
    (color, value) =>
      [0, 0.12, 0.5].map((weight) =>
        color(value).mix(color(appTheme.colors.text), weight).rgb().string(),
      ),
  ],
  ['faded', (color, value) => [0.5, 0.54].map((ratio) => color(value).fade(ratio).rgb().string())],
  [
    'lightened and darkened',
    (color, value) =>
      [0.08, 0.2, 0.4].map((ratio) => [
        color(value).lighten(ratio).rgb().string(),
        color(value).darken(ratio).rgb().string(),
      ]),
  ],
  [
    'light or dark (the title bar picks its content by it)',
    (color, value) => color(value).isLight(),
  ],
];

describe.each(computations)("the theme's colours %s", (_name, compute) => {
  it.each(themeColours)('%s', (_key, value) => {
    expect(compute(bundledCopy, value)).toEqual(compute(ownCopy, value));
  });
});
