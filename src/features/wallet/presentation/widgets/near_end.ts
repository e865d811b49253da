import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Within this distance of the list's end, the next page is asked for. */
const LOAD_MORE_DISTANCE = 200;

/** Whether a scroll has come within 200 of the list's end. */
export function isNearEnd({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
  return nativeEvent.contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE;
}
