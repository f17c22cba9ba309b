import type { ActivityConfig, Activity } from '../config/model';

/** Route name to value, one entry per activity; a later duplicate replaces the value at the first position. */
function byRoute<V>(activities: readonly Activity[], value: (a: Activity) => V): Map<string, V> {
  const map = new Map<string, V>();
  for (const a of activities) map.set(a.config.route, value(a));
  return map;
}

export function routeTableOf<B>(activities: readonly Activity[], builder: (a: Activity) => B): Map<string, B> {
  return byRoute(activities, builder);
}

export function routeConfigMap(activities: readonly Activity[]): Map<string, ActivityConfig> {
  return byRoute(activities, (a) => a.config);
}
