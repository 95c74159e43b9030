// The pair's face: the carousel both platforms export, and what it is given.
import type { ComponentType } from 'react';

export interface ImageCarouselProps {
  /** Image assets, as `require` gives them. */
  images: readonly number[];
  /** What each image shows, in the same order: its text alternative for screen readers. */
  descriptions: readonly string[];
  height: number;
}

/**
 * Image carousel: the images side by side, stretched to the box, swiped or moved on by itself;
 * a band of dots along the bottom edge, each dot taking the carousel to its image.
 */
export type ImageCarouselComponent = ComponentType<ImageCarouselProps>;
