/*
 * Holds the signed-out pages in one native stack that starts at the sign-in form. The form is
 * imported directly, while the other pages go through lazyScreen with an import function. The
 * stack's screenLayout wraps each page in AuthFrame and passes the route name, from which the
 * frame picks its colours.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { AuthFrame } from './AuthFrame';
import { lazyScreen } from './lazyScreen';
import type { AuthStackParamList } from './routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Only the sign-in form is in the first bundle; registration and recovery load when opened.
const RegisterScreen = lazyScreen(() => import('../screens/auth/RegisterScreen').then((module) => module.RegisterScreen));
const ForgotPasswordScreen = lazyScreen(() => import('../screens/auth/ForgotPasswordScreen').then((module) => module.ForgotPasswordScreen));
const RegistrationSuccessScreen = lazyScreen(() =>
  import('../screens/auth/RegistrationSuccessScreen').then((module) => module.RegistrationSuccessScreen),
);

export function AuthStack() {
  // The content background is transparent because AuthFrame paints its own, which depends on the
  // route and theme.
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
