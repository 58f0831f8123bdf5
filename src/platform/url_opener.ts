import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener.types';

export const openUrl = (async (url) => {
  await Linking.openURL(url);
}) satisfies UrlOpener;
