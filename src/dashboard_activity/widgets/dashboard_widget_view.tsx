import type { ReactNode } from 'react';
import type { DashboardWidget } from '../../builder/models/dashboard_widget';
import { useAppScope } from '../../builder/widgets/app_scope';
import { TakenOverLater } from '../../builder/widgets/taken_over_later';

/**
 * Draws one dashboard card with the view registered for its type. On the
 * page's first screen each card is taken over in a task of its own, after
 * the frame around them.
 */
export function DashboardWidgetView({ widget }: { widget: DashboardWidget }): ReactNode {
  return <TakenOverLater>{useAppScope().cardViews.view(widget)}</TakenOverLater>;
}
