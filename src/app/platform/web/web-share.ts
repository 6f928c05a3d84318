import type { ShareSheetRequest, SocialShare } from '../platform';

// Public share addresses; the text is a query value, so no text can change which address opens.
const FACEBOOK = 'https://www.facebook.com/sharer/sharer.php';
const WHATSAPP = 'https://api.whatsapp.com/send';

function shareAddress(channel: 'facebook' | 'whatsapp', text: string): string {
  const url = new URL(channel === 'facebook' ? FACEBOOK : WHATSAPP);
  url.searchParams.set(channel === 'facebook' ? 'quote' : 'text', text);
  if (channel === 'facebook') {
    // The link travels inside the text; the sharer also wants it on its own to build the preview.
    const link = text.match(/https?:\/\/\S+/)?.[0];
    if (link) url.searchParams.set('u', link);
  }
  return url.toString();
}

async function openShareWindow(address: string): Promise<unknown> {
  // With noopener the browser hands back no window even when it opened one, so there is no result to read.
  window.open(address, '_blank', 'noopener');
  return 'opened';
}

/** The text and the link as one text, for a clipboard or a chat. */
export function sharedLine(request: ShareSheetRequest): string {
  return [request.text, request.url].filter((part) => part !== '').join(' ');
}

export const webShare: SocialShare = {
  async sheet(request: ShareSheetRequest) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: request.title, text: request.text, url: request.url });
      return 'sheet';
    }
    // Desktop browsers mostly have no share sheet: the clipboard is the next best thing a person can see.
    try {
      await navigator.clipboard.writeText(sharedLine(request));
      return 'copied';
    } catch {
      return 'unshared';
    }
  },
  facebook: (text) => openShareWindow(shareAddress('facebook', text)),
  whatsapp: (text) => openShareWindow(shareAddress('whatsapp', text)),
};
