import { Share } from '@capacitor/share';
import type { FileShare, SocialShare } from '../platform';

type Done = (result: unknown) => void;

/** The part of the social-sharing Cordova plugin the app uses; it puts itself on window.plugins. */
export interface SocialSharingPlugin {
  shareViaFacebook(message: string, image: string | null, url: string | null, ok: Done, failed: Done): void;
  shareViaWhatsApp(message: string, image: string | null, url: string | null, ok: Done, failed: Done): void;
  /** `files` may be data URIs; `df:<name>;data:…` names the file the plugin writes for the sheet. */
  shareWithOptions(options: { files: string[]; subject?: string }, ok: Done, failed: Done): void;
}

function installedPlugin(): SocialSharingPlugin {
  const plugin = (window as Window & { plugins?: { socialsharing?: SocialSharingPlugin } }).plugins
    ?.socialsharing;
  if (!plugin) throw new Error('The social sharing plugin is not installed in this build');
  return plugin;
}

/**
 * The system share sheet through Capacitor; the direct Facebook and WhatsApp shares through the Cordova
 * social-sharing plugin, which opens each app with the text. A direct share resolves with what the plugin
 * reports and rejects with its error as the plugin gives it, so the caller can log either.
 */
export function nativeShare(plugin: () => SocialSharingPlugin = installedPlugin): SocialShare {
  const direct = (method: 'shareViaFacebook' | 'shareViaWhatsApp', text: string, image: string | null) =>
    new Promise<unknown>((resolve, reject) => plugin()[method](text, image, null, resolve, reject));
  return {
    sheet: async (request) => {
      await Share.share({
        title: request.title,
        text: request.text,
        url: request.url,
        dialogTitle: request.dialogTitle,
      });
      return 'sheet';
    },
    facebook: (text, image) => direct('shareViaFacebook', text, image),
    whatsapp: (text, image) => direct('shareViaWhatsApp', text, image),
  };
}

function dataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * A picture file through the system share sheet. The social-sharing plugin already in the shells writes a
 * data URI to a file of the app's own (no storage permission) and hands the sheet that file, so no file
 * plugin is needed for it.
 */
export function nativeFileShare(plugin: () => SocialSharingPlugin = installedPlugin): FileShare {
  return {
    async share(file) {
      const files = [`df:${file.name};${await dataUri(file.png)}`];
      await new Promise<unknown>((resolve, reject) =>
        plugin().shareWithOptions({ files, subject: file.title }, resolve, reject),
      );
      return 'sheet';
    },
  };
}
