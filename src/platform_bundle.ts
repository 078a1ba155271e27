import type { AppServices } from './builder/platform/app_services';
import type { ErrorZonePort } from './builder/platform/error_zone/definitions';
import type { HistoryPort } from './builder/platform/history/definitions';
import type { NavigationController } from './builder/services/navigation_controller';

/** What the composition root gets from its choice of adapters. */
export interface PlatformBundle {
  readonly services: AppServices;
  readonly history: HistoryPort;
  readonly errorZone: ErrorZonePort;
  /** Test builds only: runs once the navigation controller exists. */
  readonly onStarted?: (controller: NavigationController) => void;
}
