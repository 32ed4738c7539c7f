import type { CapacitorConfig } from '@capacitor/cli'

// The native phone shell around the built app (`npm run shell:sync` builds dist/ and copies it in).
const config: CapacitorConfig = {
  appId: 'com.tavelk.mzpq',
  appName: '艺术品商城',
  webDir: 'dist',
  // the app keeps no Cordova plugins and no cookies; the API is reached with the page's own fetch
  plugins: {
    LocalNotifications: { iconColor: '#d7263d' },
  },
}

export default config
