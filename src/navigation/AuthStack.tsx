import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { useThemeStore } from '../theme/useThemeStore';
import { lazyScreen } from './lazyScreen';
import { authFrameColor } from './navigationColors';
import type { AuthStackParamList } from './routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Only the sign-in form is in the first bundle; registration and recovery load when opened.
const RegisterScreen = lazyScreen(() => import('../screens/auth/RegisterScreen').then((module) => module.RegisterScreen));
const ForgotPasswordScreen = lazyScreen(() => import('../screens/auth/ForgotPasswordScreen').then((module) => module.ForgotPasswordScreen));
const RegistrationSuccessScreen = lazyScreen(() =>
  import('../screens/auth/RegistrationSuccessScreen').then((module) => module.RegistrationSuccessScreen),
);

function AuthFrame({ route, children }: { route: string; children: ReactNode }) {
  const resolvedTheme = useThemeStore((s) => s.resolvedTheme);
  const light = route === 'Login' || resolvedTheme === 'dark';
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.frame, { backgroundColor: authFrameColor(resolvedTheme, route) }]}>
      <StatusBar barStyle={light ? 'light-content' : 'dark-content'} />
      {children}
    </SafeAreaView>
  );
}

export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, animation: 'slide_from_right', contentStyle: { backgroundColor: 'transparent' } }}
      screenLayout={({ route, children }) => <AuthFrame route={route.name}>{children}</AuthFrame>}
    >
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="RegistrationSuccess" component={RegistrationSuccessScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
