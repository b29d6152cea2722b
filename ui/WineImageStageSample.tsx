/*
 * Shows one fixed stage with the cellar backdrop and an inline bottle picture. No variant is
 * given, so it takes the card path, where the inline address is offered to the thumbnail helper
 * first. A name and an image are both present, so tapping it opens the preview.
 */
import { WineImageStage } from '@/ui/WineImageStage';

// A small bottle drawn for this app, inline so the sample needs no network.
const SAMPLE_BOTTLE_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACgAAACACAYAAAB5sSvuAAACqElEQVR42u2YfU7bQBDFcwjkfDuJExwgpWmB0gJJmwQO1SP2HP27d5jOG3u2KwIRIo5R0bO00mpn1voxb944otHY4/l5lMpLVuOtHgISkIAEJCABCUjAnU/ztCndeVfS61SyRSb5JreFPc4QQw4BCUhAAhKQgAQkIAEJSEACEpCABCTgfwjYnrWl97kng68DGS/Hkt/ntrDHGWLIeZvqnTSlc96R/mVfht+GW4A4Qww5yK0dsHXWKuS9SmV4o4DfI0Dd4wwx5CC3VrjkJJH2h0Le9Esqo9uRTH5MAiD2OEPMZNZc3Km1ep2PHeldaP9dD2R09wSgniGGHOTWVsVkmljjQzr0GMyQ3WVbgDhDDDnIxR3crWW0tM9LedF/agaMlclKAR9yW9jjDDHkmMx65+AjBxVozf7Jix6DGbLlE4B6ZkZBH7rMevegVcS4QMMHedF/agaMlePVsUwfprawxxliyAky692DjRyrHsyhc637SQGviv4LgOsIcB0Bog81F3dwF+84SBXxlwd5o/6DWzH3tgD1DLG4D13myquY5Ik1eJD3ol/0Hwyibn0OEDED1FzcCTLru/DO6qvn8pb9ZwZZ7ABcFEYJfegyV1nFuHoub+i/m1ExYnTuPQa0Wagx5HgfusyVVhGfKDQ25hgk8vHiBgmAmwhwEwGWRvFxYzLru8ws+37+vHpuDpfX+88AlzsAlwVg6EOX2c2ybxV9tJi881Je7z93sI6T5wBt1JRO9j40meeFzHuNHKtebA6XV0dGMAgcDEB8RfSXtANijzPEzMmlUWzclDLHZnlVFQlIQAISkIAEfOeAf37/kjoXAQlIQAISkIAEJCABCUhAAhKQgAQkIAEJWB0g/z9IQAISkIAEJCABCUhAAhKQgAQkIAFfD8jnhc9fv//yrgQG8CMAAAAASUVORK5CYII=';

/** A sample stage for the start page while the real screens are built. */
export function WineImageStageSample() {
  // Percentage margins are measured against the parent's width: the photo is 192 high (80% of 240)
  // with 18 above it (10% of 180), which leaves 30 below.
  return (
    <WineImageStage
      testID="image-stage-sample"
      preset="cellar"
      imageUrl={SAMPLE_BOTTLE_PHOTO}
      previewName="Vinho de exemplo"
      style={{ width: 180, height: 240, borderRadius: 18, marginTop: 16 }}
      imageStyle={{ height: '80%', marginTop: '10%' }}
    />
  );
}
