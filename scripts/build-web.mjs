// npm run build:web: the production web build in dist/, with the settings of the environment.
import path from 'node:path';

import { exportWeb, projectRoot } from './web_export.mjs';

await exportWeb({ outDir: path.join(projectRoot, 'dist') });
