import type { ReactNode } from 'react';
import { AppConfig, sameActivityRoute, type Activity } from '../config/model';
import { useProvided } from '../core/scope';

/** An activity's page builder: finds the configuration by route in `AppConfig` and builds the kind's page. */
export function ActivityRoutePage({ activity }: { activity: Activity }): ReactNode {
  const app = useProvided(AppConfig);
  const found = sameActivityRoute(app.activities, activity);
  return activity.buildKindPage(found.config as never);
}
