import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The application version as the platform reports it (the web build has no native one). */
export const APP_VERSION: string =
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
