import { Share } from '@capacitor/share';
import type { SocialShare } from '../platform';

type Done = (result: unknown) => void;

/** The part of the social-sharing Cordova plugin the app uses; it puts itself on window.plugins. */
export interface SocialSharingPlugin {
  shareViaFacebook(message: string, image: string | null, url: string | null, ok: Done, failed: Done): void;
  shareViaWhatsApp(message: string, image: string | null, url: string | null, ok: Done, failed: Done): void;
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
  const direct = (method: keyof SocialSharingPlugin, text: string, image: string | null) =>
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
