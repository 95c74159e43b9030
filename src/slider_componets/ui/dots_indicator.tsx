import { Pressable, StyleSheet, View } from 'react-native';

import { onSpaceKey } from '../../web/web_props';

import { paddingOf, type EdgeInsets } from '../model/page_decoration';

export interface DotSize {
  readonly width: number;
  readonly height: number;
}

/** A circle, or a rectangle with this corner radius. */
export type DotShape = 'circle' | { readonly radius: number };

export interface DotsStyle {
  readonly size: DotSize;
  readonly activeSize: DotSize;
  readonly color: string;
  readonly activeColor: string;
  readonly shape: DotShape;
  readonly activeShape: DotShape;
  /** Space around every dot. */
  readonly spacing: EdgeInsets;
}

export interface DotLook {
  readonly width: number;
  readonly height: number;
  readonly color: string;
  readonly radius: number;
}

/** The nearest whole number, halves away from zero (0.5 gives 1, -0.5 gives -1). */
export function nearestIndex(position: number): number {
  const whole = Math.round(Math.abs(position));
  return position < 0 && whole > 0 ? -whole : whole;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function rgbOf(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`dot colours must be #RRGGBB, got "${hex}"`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

function lerpColor(from: string, to: string, t: number): string {
  const a = rgbOf(from);
  const b = rgbOf(to);
  const channel = (i: number) => Math.round(lerp(a[i], b[i], t));
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

// A corner radius can be no more than half the shorter side; a circle is exactly that.
function radiusOf(shape: DotShape, width: number, height: number): number {
  const most = Math.min(width, height) / 2;
  return shape === 'circle' ? most : Math.min(shape.radius, most);
}

/**
 * The look of dot `index` with the slides at `position`: fully active at distance 0, fully
 * inactive at distance 1 or more, blended in between.
 */
export function dotLook(index: number, position: number, style: DotsStyle): DotLook {
  const t = Math.max(0, 1 - Math.abs(index - position));
  const width = lerp(style.size.width, style.activeSize.width, t);
  const height = lerp(style.size.height, style.activeSize.height, t);
  const radius = lerp(
    radiusOf(style.shape, width, height),
    radiusOf(style.activeShape, width, height),
    t,
  );
  return { width, height, color: lerpColor(style.color, style.activeColor, t), radius };
}

/**
 * The room the row of dots takes: as wide as one active dot and the rest inactive, with their
 * spacing (two dots that share the active look between them take no more), and as high as the
 * taller look.
 */
export function dotsExtent(count: number, style: DotsStyle): DotSize {
  const { size, activeSize, spacing } = style;
  if (count <= 0) return { width: 0, height: 0 };
  return {
    width: activeSize.width + (count - 1) * size.width + count * (spacing.left + spacing.right),
    height: Math.max(size.height, activeSize.height) + spacing.top + spacing.bottom,
  };
}

interface DotsIndicatorProps {
  dotsCount: number;
  position: number;
  decorator: DotsStyle;
  onTap: (index: number) => void;
}

/** A row of page dots; the active look follows the fractional position. */
export function DotsIndicator({ dotsCount, position, decorator, onTap }: DotsIndicatorProps) {
  const selected = nearestIndex(position);
  return (
    <View style={styles.row} role="tablist">
      {Array.from({ length: dotsCount }, (_, index) => {
        const look = dotLook(index, position, decorator);
        return (
          <Pressable
            key={index}
            onPress={() => onTap(index)}
            {...onSpaceKey(() => onTap(index))}
            role="tab"
            aria-label={`Slide ${index + 1}`}
            aria-selected={index === selected}
            style={paddingOf(decorator.spacing)}
          >
            <View
              style={{
                width: look.width,
                height: look.height,
                borderRadius: look.radius,
                backgroundColor: look.color,
              }}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
