import { createContext, useContext, type ReactNode } from 'react';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { BuildContext } from '../models/build_context';
import type { AppDrawer } from '../models/app_drawer';

/** What a screen gives its drawer: the configured drawer, whether it is open, and how to shut it. */
export interface DrawerSlotProps {
  readonly drawer: AppDrawer;
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * Pieces that the screen frame leaves to other parts of the app: the banner
 * at the bottom, the drawer panel, the search bar and results, and what runs
 * after each frame of a screen is drawn. Unset slots draw nothing.
 */
export interface FrameSlots {
  readonly bottomBanner?: (model: BaseActivityModel) => ReactNode | undefined;
  readonly drawer?: (props: DrawerSlotProps) => ReactNode;
  readonly afterFrame?: (context: BuildContext) => void;
}

const FrameSlotsContext = createContext<FrameSlots>({});

export const FrameSlotsProvider = FrameSlotsContext.Provider;

export function useFrameSlots(): FrameSlots {
  return useContext(FrameSlotsContext);
}
