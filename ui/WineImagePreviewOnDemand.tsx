// A native bundle holds all of its code from the start: the preview is drawn in place.
export { WineImagePreview as WineImagePreviewOnDemand } from '@/ui/WineImagePreview';
