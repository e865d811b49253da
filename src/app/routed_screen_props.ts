import { mapOrUndefined, type JsonMap } from '../core/utils/json';

/** What the navigator hands a routed screen: its path and query parameters, and "extra". */
export interface RoutedScreenProps {
  route?: { params?: Record<string, unknown> };
}

/** The route's "extra" object; nothing after a web reload, which keeps only the address. */
export function routeExtraOf(props: RoutedScreenProps): JsonMap | undefined {
  return mapOrUndefined(props.route?.params?.extra);
}

/** A text parameter of the path or the query ("?id=…"). */
export function routeTextParam(props: RoutedScreenProps, name: string): string | undefined {
  const value = props.route?.params?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
