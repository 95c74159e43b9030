// The site's pages share their web view: one chunk.
export { CertificationPage } from '../screens/site_pages/certifications';
export { ShopPage } from '../screens/site_pages/shop_page';
export { SongsPage } from '../screens/site_pages/songs';
export { Ebook } from '../screens/site_pages/velmar-audio-e-book';
