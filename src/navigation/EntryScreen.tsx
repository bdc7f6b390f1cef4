import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemeStore } from '../theme/useThemeStore';
import { stackBackground } from './navigationColors';
import type { MainStackParamList } from './routes';
import { palette } from '../theme/palette';

type Props = NativeStackScreenProps<MainStackParamList, 'Entry'>;

/** Gives way to the tabs at once; replacing itself keeps a back press from landing here. */
export function EntryScreen({ navigation }: Props) {
  const resolvedTheme = useThemeStore((s) => s.resolvedTheme);

  useEffect(() => {
    let mounted = true;
    const enter = () => {
      if (mounted) navigation.replace('MainTabs');
    };
    // After the whole commit's effects: when the stack arrives on demand, this screen's effect runs before the
    // navigator beneath the container has registered, and a replace sent then is lost.
    queueMicrotask(enter);
    return () => {
      mounted = false;
    };
  }, [navigation]);

  return (
    <View style={[styles.page, { backgroundColor: stackBackground(resolvedTheme) }]}>
      <ActivityIndicator size="large" color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
