import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const platformPackages = ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', 'firebase', 'firebase/*'];
const platformRule = { group: platformPackages, message: 'Platform packages are used through the ports in src/platform only.' };
// Layers point one way: screens use the shell, the network, the data and the platform, never the reverse.
const upperLayers = '^(\\.\\./)+(app|ui)(/|$)';
const layerRule = { regex: upperLayers, message: 'The network, the data and the platform never import the shell or a screen.' };

export default tseslint.config(
  { ignores: ['dist/', 'android/', '.tmp/', '**/node_modules/', 'coverage/', 'tools/'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform edge talks to Capacitor and the cloud SDK.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformRule] }],
    },
  },
  {
    files: ['src/network/**/*.{ts,tsx}', 'src/data/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformRule, layerRule] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layerRule] }] },
  },
);
