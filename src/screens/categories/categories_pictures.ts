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

/** Every picture of the page, those in view as it opens first. */
export const categoriesPictures: readonly number[] = [
  sliderImages[0],
  audioPicture,
  ebookPicture,
  bannerPicture,
  ...sliderImages.slice(1),
];
