import { registerPlugin, WebPlugin } from '@capacitor/core';
import { appLocalizationsDelegate, resolveLanguage } from '../app_localizations';
import { exportFileName } from './file_helper';

/**
 * The app's own native side on Android: it saves the CSV text as a file where and under the
 * name it chooses. A native plugin answers with an object, so the boolean travels as `value`.
 */
interface DirectoryChannelPlugin {
  getDirectory(options: { csv: string }): Promise<{ value: boolean }>;
}

/** The browser's stand-in: the file goes to the downloads, named like the iOS export. */
class DirectoryChannelWeb extends WebPlugin implements DirectoryChannelPlugin {
  async getDirectory(options: { csv: string }): Promise<{ value: boolean }> {
    const texts = await appLocalizationsDelegate.load({
      languageCode: resolveLanguage(navigator.languages),
    });
    download(options.csv, exportFileName(texts.translate('common_inventory'), new Date()));
    return { value: true };
  }
}

// A Blob keeps the text byte for byte (UTF-8, no byte-order mark).
function download(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked at once, the URL can be gone before the download has read it.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

const directoryChannel = registerPlugin<DirectoryChannelPlugin>('CHANNEL_GET_DIRECTORY_PATH', {
  web: () => new DirectoryChannelWeb(),
});

/** Hands the CSV text to the native side; true only when it reports the file saved. */
export async function saveThroughDirectoryChannel(csv: string): Promise<boolean> {
  const reply = await directoryChannel.getDirectory({ csv });
  return reply.value === true;
}
