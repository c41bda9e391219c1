import type { ExpoConfig } from 'expo/config';

// The backend address is fixed at build time; nothing is configured at run time.
const env = (v: string | undefined): string | undefined => (v && v.length > 0 ? v : undefined);

const config: ExpoConfig = {
  name: 'Quorvix',
  slug: 'quorvix',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  android: {
    package: 'com.quorvix.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#0a150c' },
  },
  web: { bundler: 'metro', favicon: './assets/favicon.png' },
  extra: {
    apiBaseUrl: env(process.env.API_BASE_URL),
    apiScheme: env(process.env.API_SCHEME),
    apiHost: env(process.env.API_HOST),
    apiPort: env(process.env.API_PORT),
    // The staff account that receives support requests (1 when unset).
    supportUserId: env(process.env.SUPPORT_USER_ID),
    // The about page's web site and contact e-mail (the product's own when unset).
    aboutWebsite: env(process.env.ABOUT_WEBSITE),
    aboutEmail: env(process.env.ABOUT_EMAIL),
  },
};

export default config;
