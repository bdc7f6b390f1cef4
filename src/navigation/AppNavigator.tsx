import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAuthStore } from '../store/useAuthStore';
import { useThemeStore } from '../theme/useThemeStore';
import { AuthStack } from './AuthStack';
import { useBrowserBack } from './browserBack';
import { HeaderImagePreload } from './HeaderImagePreload';
import { MainStack } from './MainStack';
import { navigationTheme, rootBackground } from './navigationColors';
import type { RootStackParamList } from './routes';

const Root = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const resolvedTheme = useThemeStore((s) => s.resolvedTheme);
  const navigation = useNavigationContainerRef<ReactNavigation.RootParamList>();
  const { onStateChange } = useBrowserBack(navigation);

  return (
    <NavigationContainer ref={navigation} theme={navigationTheme(resolvedTheme)} onStateChange={onStateChange}>
      <Root.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: rootBackground(resolvedTheme) } }}>
        {isAuthenticated ? <Root.Screen name="Main" component={MainStack} /> : <Root.Screen name="Auth" component={AuthStack} />}
      </Root.Navigator>
      <HeaderImagePreload />
    </NavigationContainer>
  );
}
