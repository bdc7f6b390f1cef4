import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AppParamList } from './routes';

/** Navigation that knows every route and its parameters: `navigate('ReceiptDetail', { saleId })` type-checks. */
export type AppNavigation = NativeStackNavigationProp<AppParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The current route with its parameters typed: `useAppRoute<'ReceiptDetail'>().params.saleId`. */
export function useAppRoute<Name extends keyof AppParamList>(): RouteProp<AppParamList, Name> {
  return useRoute<RouteProp<AppParamList, Name>>();
}
