// The Home tab's pictures, apart from its screen, so that the slides can fetch them before the
// screen's code is in.

export const sliderImages: readonly number[] = [
  require('../../../assets/slider-1.png'),
  require('../../../assets/slider-2.png'),
  require('../../../assets/slider-3.png'),
];

export const audioPicture: number = require('../../../assets/audio.png');
export const ebookPicture: number = require('../../../assets/ebook.png');
export const bannerPicture: number = require('../../../assets/youtube.gif');

/**
 * The pictures in view as the page opens. The carousel's others are not fetched ahead: they are
 * not drawn until it moves on, and the page's own image elements fetch them once it is up.
 */
export const openingPictures: readonly number[] = [
  sliderImages[0],
  audioPicture,
  ebookPicture,
  bannerPicture,
];
