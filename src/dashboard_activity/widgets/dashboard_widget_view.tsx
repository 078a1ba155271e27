import type { ReactNode } from 'react';
import type { DashboardWidget } from '../../builder/models/dashboard_widget';
import { useAppScope } from '../../builder/widgets/app_scope';

/** Draws one dashboard card with the view registered for its type. */
export function DashboardWidgetView({ widget }: { widget: DashboardWidget }): ReactNode {
  return useAppScope().cardViews.view(widget);
}
