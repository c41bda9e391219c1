import Constants from 'expo-constants';

import { readAboutContacts } from '../config/about';

const contacts = readAboutContacts(Constants.expoConfig?.extra);

/** What the about page shows; made once at start-up, so the year is the start-up year. */
export const ABOUT_APP = Object.freeze({
  appName: 'Quorvix',
  // fixed on purpose: the page never asks the platform for the installed version
  version: '1.0.0',
  developerName: 'Tandrel',
  website: contacts.website,
  email: contacts.email,
  copyright: `© ${new Date().getFullYear()} Все права защищены.`,
});
