import type { ReactNode } from 'react';

import { ScreenFrame, type ScreenFrameProps } from '@/ui/widgets/ScreenFrame';

export interface PlaceholderScreenProps {
  title: string;
  /** Buttons at the right of the title, as the finished screen has them. */
  headerActions?: ReactNode;
  back?: ScreenFrameProps['back'];
  children?: ReactNode;
}

/** Stands for a screen that is not built yet: its title and nothing else to do. */
export function PlaceholderScreen({
  title,
  headerActions,
  back,
  children,
}: PlaceholderScreenProps) {
  return (
    <ScreenFrame title={title} headerActions={headerActions} back={back}>
      {children}
    </ScreenFrame>
  );
}
