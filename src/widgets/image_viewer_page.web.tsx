// In the browser the viewer's page comes with the gesture code, fetched when a picture is first
// opened (or ahead, in idle time): the first frame needs none of it.
import { lazy, Suspense } from 'react';

import type { AuthImageViewerProps } from './auth_image_page';

const Page = lazy(() => import('../motion_gate').then((gate) => ({ default: gate.AuthImageViewer })));

export function AuthImageViewer(props: AuthImageViewerProps) {
  return (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}
