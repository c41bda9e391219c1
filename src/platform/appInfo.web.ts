import Constants from 'expo-constants';

// expo-application answers null on the web; the build's own manifest knows the version.
export function getInstalledVersion(): { version: string | null; build: string | null } {
  const cfg = Constants.expoConfig;
  const code = cfg?.android?.versionCode;
  return {
    version: cfg?.version ?? null,
    build: code != null ? String(code) : null,
  };
}
