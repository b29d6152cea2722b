import type { ProjectionCases } from '@/offline/projectionValues';

/**
 * The local effect of supplier, supplier item and supplier order operations, one case per kind,
 * in the frame of `applyOptimisticProjection`. Until a kind has a case here, its projection
 * leaves the cache as it was.
 */
export const PURCHASING_PROJECTION_CASES: ProjectionCases = {};
