// `npm run build:web`: the same web build the end-to-end tests and the benchmarks make, into
// dist/ (or the folder given), with the backend address from EXPO_PUBLIC_API_BASE_URL as usual.
import { join } from 'node:path';

import { buildWeb, ROOT } from './lib';

buildWeb(process.argv[2] ?? join(ROOT, 'dist'), {});
