import { PlaceholderScreen } from '@/ui/PlaceholderScreen';
import { WineImageStageSample } from '@/ui/WineImageStageSample';

export function WineDetailScreen() {
  return (
    <PlaceholderScreen title="Ficha do vinho">
      <WineImageStageSample />
    </PlaceholderScreen>
  );
}
