// The type checker's view of this adapter. Metro resolves index.native.tsx or index.web.tsx
// before this file, so it never ships; both implementations export the same face.
import type { ComponentType } from 'react';

import type { SiteWebViewProps } from './types';

export type * from './types';

export declare const SiteWebView: ComponentType<SiteWebViewProps>;
