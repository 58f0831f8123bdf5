import { Linking } from 'react-native';

import type { IncomingFiles } from './incoming_files.types';
import { incomingFile } from './opened_file';
import { loadPreferenceStore } from './preferences';

// The intent filter takes content URIs (mail, messages, downloads, file managers).
const FILE_URL = /^content:\/\//;

// Reopening from Recents after Android ended the process replays the intent the app was
// started with: the file it was started on last time, remembered so that it is not offered again.
const LAST_INITIAL_URL = 'incoming_files.last_initial_url';

let initialUrlTaken = false;

const isFileUrl = (url: string | null | undefined): url is string => !!url && FILE_URL.test(url);

/** The file the app was started on, unless it is the one the last start already offered. */
async function newInitialUrl(): Promise<string | undefined> {
  const url = await Linking.getInitialURL();
  // Without the store we cannot tell a replay: offering twice beats never.
  const store = await loadPreferenceStore().catch(() => undefined);
  const last = store?.getText(LAST_INITIAL_URL);
  if (!isFileUrl(url)) {
    // A start on no file: the next start on the same file again is the user's choice.
    if (last) void store?.setText(LAST_INITIAL_URL, '');
    return undefined;
  }
  if (url === last) return undefined;
  void store?.setText(LAST_INITIAL_URL, url);
  return url;
}

/** Files opened with Tavimo from other apps: the VIEW intent's data, through Linking. */
export const incomingFiles = {
  watch(onFile) {
    const take = (url: string | null | undefined) => {
      if (isFileUrl(url)) onFile(incomingFile(url));
    };
    if (!initialUrlTaken) {
      initialUrlTaken = true;
      newInitialUrl()
        .then(take)
        .catch(() => undefined);
    }
    const subscription = Linking.addEventListener('url', ({ url }) => take(url));
    return () => subscription.remove();
  },
} satisfies IncomingFiles;
