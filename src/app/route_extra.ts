import { isJsonMap, type JsonMap } from '../core/utils/json';

/** What the navigator hands a routed screen; tests pass the same shape. */
export interface RoutedScreenProps {
  route?: { params?: Record<string, unknown> };
}

/**
 * The extra object a screen was opened with, or an empty map (a web address typed by hand
 * carries no extra, and an extra that is not a map is of no use).
 */
export function routeExtraOf(props: RoutedScreenProps): JsonMap {
  const extra = props.route?.params?.extra;
  return isJsonMap(extra) ? extra : {};
}
