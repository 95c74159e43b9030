// The site's pages share their web view: one chunk.
export { CertificationPage } from '../screens/certifications';
export { ShopPage } from '../screens/shop_page';
export { SongsPage } from '../screens/songs';
export { Ebook } from '../screens/velmar-audio-e-book';
