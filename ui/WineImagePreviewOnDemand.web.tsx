import { lazy, Suspense } from 'react';

import type * as Native from '@/ui/WineImagePreviewOnDemand';
import type { WineImagePreviewProps } from '@/ui/WineImagePreview';

// The web build fetches the full-size view on its first opening: a guest's menu draws many
// image stages and opens few of them.
const WineImagePreview = lazy(() =>
  import('@/ui/WineImagePreview').then((module) => ({ default: module.WineImagePreview })),
);

export function WineImagePreviewOnDemand(props: WineImagePreviewProps) {
  return (
    <Suspense fallback={null}>
      <WineImagePreview {...props} />
    </Suspense>
  );
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ WineImagePreviewOnDemand } satisfies typeof Native);
