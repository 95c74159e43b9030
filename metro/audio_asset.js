// What the audio library takes of the asset library on the web: the address of a source given
// as an asset. The web build's `require` gives an asset as its address, or an object holding it,
// never the phones' number the asset registry would look up; the app plays addresses anyway.
import { assetUri } from '../src/web/asset_uri';

export const Asset = { fromModule: (asset) => ({ uri: assetUri(asset) }) };
