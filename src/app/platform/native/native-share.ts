import { SocialSharing } from '@awesome-cordova-plugins/social-sharing';
import { Share } from '@capacitor/share';
import type { SocialShare } from '../platform';

/**
 * The system share sheet through Capacitor, and the direct Facebook and WhatsApp shares through the
 * social-sharing Cordova plugin, which opens each app with the text. A direct share resolves with what the
 * plugin reports and rejects with its error, so the caller can log either.
 */
export const nativeShare: SocialShare = {
  sheet: async (request) => {
    await Share.share({
      title: request.title,
      text: request.text,
      url: request.url,
      dialogTitle: request.dialogTitle,
    });
  },
  facebook: (text, image) => SocialSharing.shareViaFacebook(text, image ?? undefined, undefined),
  whatsapp: (text, image) => SocialSharing.shareViaWhatsApp(text, image ?? undefined, undefined),
};
