/*
 * Both openers delegate to React Native's Linking and await it, so its failures reject to the
 * caller.
 */
import { Linking } from 'react-native';

import type { AppSettingsOpener, UrlOpener } from './url_opener.types';

export const openUrl = (async (url) => {
  await Linking.openURL(url);
}) satisfies UrlOpener;

export const openAppSettings = (async () => {
  await Linking.openSettings();
}) satisfies AppSettingsOpener;
