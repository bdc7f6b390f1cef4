const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', '.tools/*', '.e2e-artifacts/*', 'node_modules/*', '.expo/*', 'web-build/*', 'public/*'],
  },
  {
    // Colours come from src/theme/palette.ts; a literal elsewhere would not follow the palette.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/theme/**',
      'src/**/*.test.{ts,tsx}',
      // Not yet moved to the palette.
      'src/app/AppErrorBoundary.tsx',
      'src/app/SplashScreen.tsx',
      'src/components/CategoryChips.tsx',
      'src/components/ModalCard.tsx',
      'src/components/ModalViewport.tsx',
      'src/components/ProductCard.tsx',
      'src/components/ProductDetailsSheet.tsx',
      'src/components/SearchBar.tsx',
      'src/components/alert.web.tsx',
      'src/navigation/EntryScreen.tsx',
      'src/navigation/MainTabs.tsx',
      'src/navigation/ScreenPlaceholder.tsx',
      'src/navigation/TabIcon.tsx',
      'src/navigation/navigationColors.ts',
      'src/screens/auth/AuthField.tsx',
      'src/screens/auth/AuthPage.tsx',
      'src/screens/auth/ErrorBanner.tsx',
      'src/screens/auth/ForgotPasswordScreen.tsx',
      'src/screens/auth/LoginScreen.tsx',
      'src/screens/auth/RegisterScreen.tsx',
      'src/screens/auth/RegistrationSuccessScreen.tsx',
      'src/screens/auth/SubmitButton.tsx',
      'src/screens/auth/registrationStatus.ts',
      'src/screens/settings/adminActionsUi.tsx',
      'src/screens/sales/BarcodeScannerScreen.tsx',
      'src/screens/sales/CartScreen.tsx',
      'src/screens/sales/DashboardScreen.tsx',
      'src/screens/sales/PrinterSettingsScreen.tsx',
      'src/screens/sales/ReceiptDetailScreen.tsx',
      'src/screens/sales/ReceiptsScreen.tsx',
      'src/screens/sales/StoreScreen.tsx',
      'src/screens/sales/dashboardFormat.ts',
      'src/screens/sales/dashboardWidgets.tsx',
      'src/screens/sales/receiptVirtualPrinter.web.tsx',
      'src/screens/sales/receiptsList.ts',
      'src/utils/receiptCodes.ts',
      'src/utils/receiptHtml.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take colours from the palette (src/theme/palette.ts).',
        },
        { selector: 'Literal[value=/^rgba?\\(/]', message: 'Take colours from the palette (src/theme/palette.ts).' },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|rgba?\\(/]',
          message: 'Take colours from the palette (src/theme/palette.ts).',
        },
      ],
    },
  },
]);
