/*
 * Reads the installed app's version and build through expo-application, with null for a missing
 * value.
 */
import * as Application from 'expo-application';

export function getInstalledVersion(): { version: string | null; build: string | null } {
  return {
    version: Application.nativeApplicationVersion ?? null,
    build: Application.nativeBuildVersion ?? null,
  };
}
