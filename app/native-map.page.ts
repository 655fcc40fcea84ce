// Places the catalogued points by the native coordinate table as this script loads.
import { nativeMapPageObject, type NativeMapScope } from './map/native/kelmo-native-map.ts';

export const KelmoNativeMap = nativeMapPageObject(globalThis as NativeMapScope);
