import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type TextStyle } from 'react-native';

import { Home } from '../home';
import { SongsPage } from '../screens/site_pages/songs';
import { renderWithProviders } from '../../jest/render';

// The phone scales text by the user's font scale by itself; a text keeps up with it unless it
// refuses to scale, caps its growth below that, is cut to its lines without an ellipsis, or sits
// in a box of a fixed height that the scaled line no longer fits.
const FONT_SCALE = 2;
// Line height when a text gives none: about 1.2 times its size.
const LINE_FACTOR = 1.2;

function flat(node: ReactTestInstance): TextStyle {
  return StyleSheet.flatten(node.props.style) ?? {};
}

/** Why the text would be cut at FONT_SCALE, if it would. */
function cutsAtLargeText(text: ReactTestInstance): string[] {
  const { props } = text;
  const cuts: string[] = [];
  if (props.allowFontScaling === false) cuts.push('does not scale');
  if (props.maxFontSizeMultiplier >= 1 && props.maxFontSizeMultiplier < FONT_SCALE) {
    cuts.push(`grows at most ${props.maxFontSizeMultiplier}×`);
  }
  if (props.numberOfLines && props.ellipsizeMode === 'clip') cuts.push('cut without an ellipsis');
  const style = flat(text);
  const line = (style.lineHeight ?? (style.fontSize ?? 14) * LINE_FACTOR) * FONT_SCALE;
  for (let up: ReactTestInstance | null = text; up; up = up.parent) {
    if (typeof up.type !== 'string') continue;
    const { height, maxHeight } = flat(up);
    for (const [name, value] of [
      ['height', height],
      ['maxHeight', maxHeight],
    ] as const) {
      if (typeof value === 'number' && value < line) {
        cuts.push(`in a box of ${name} ${value}, under the scaled line of ${line}`);
      }
    }
  }
  return cuts;
}

/** The host text element that shows `content`. */
function hostText(content: string): ReactTestInstance {
  const found = screen.getByText(content);
  if (typeof found.type === 'string') return found;
  return found.findAll((node) => typeof node.type === 'string')[0] ?? found;
}

describe('titles at a 200 % font scale', () => {
  it.each<[string, ComponentType, string[]]>([
    ['the tabbed home', Home, ['Orvessa Ministries', 'Home']],
    ['a site page with its controls', SongsPage, ['Songs']],
  ])('%s: the title bar and tab texts scale without being cut', (_name, Screen, texts) => {
    renderWithProviders(<Screen />);
    for (const content of texts) {
      expect({ content, cuts: cutsAtLargeText(hostText(content)) }).toEqual({ content, cuts: [] });
    }
  });
});
