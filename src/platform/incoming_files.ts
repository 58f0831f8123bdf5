import { File } from 'expo-file-system';
import { Linking } from 'react-native';

import type { IncomingFiles } from './incoming_files.types';
import { openedFile } from './opened_file';

// The intent filter takes content URIs (mail, messages, downloads, file managers).
const FILE_URL = /^content:\/\//;

let initialUrlTaken = false;

/** Files opened with Tavimo from other apps: the VIEW intent's data, through Linking. */
export const incomingFiles = {
  watch(onFile) {
    const take = (url: string | null | undefined) => {
      if (url && FILE_URL.test(url)) onFile(openedFile(new File(url)));
    };
    if (!initialUrlTaken) {
      initialUrlTaken = true;
      Linking.getInitialURL()
        .then(take)
        .catch(() => undefined);
    }
    const subscription = Linking.addEventListener('url', ({ url }) => take(url));
    return () => subscription.remove();
  },
} satisfies IncomingFiles;
