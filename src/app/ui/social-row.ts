import { html, type TemplateResult } from 'lit-html';
import type { ShareService } from '../services/share.service';
import { FOR_GROWN_UPS } from './child-safe-look';
import { behindGate, type ChildSafeMode } from './grown-up-gate';
import { showNotice } from './notice';
import { pictureButton } from './picture-button';

const ICONS = 'assets/image/general/social-icons';

/** What the row's buttons ask of the sharing service (the build prints the row without one). */
export type ShareActions = Pick<ShareService, 'sharefb' | 'sharewp' | 'share' | 'message' | 'path'>;

/**
 * Opens the share sheet; where the device has none, says that the link went to the clipboard, or shows it
 * to copy by hand, so a tap is never met with nothing.
 */
export function shareWithSheet(share: ShareActions): void {
  void share.share().then((outcome) => {
    const line = [share.message, share.path].filter((part) => part !== '').join(' ');
    if (outcome === 'copied') showNotice('Link copied');
    else if (outcome === 'unshared' && line !== '') showNotice(line, 'link');
  });
}

/**
 * Facebook, WhatsApp and the share sheet, in that order; a tap while a share runs is ignored, and in
 * child-safe mode every tap waits for the grown-ups' gate.
 */
export function shareButtons(share: ShareActions, mode: ChildSafeMode): TemplateResult {
  return html`${pictureButton({ picture: `${ICONS}/facebook.png`, label: 'Share on Facebook', width: 46, onTap: behindGate(mode, () => void share.sharefb()) })}
    ${pictureButton({ picture: `${ICONS}/whatsapp.png`, label: 'Share on WhatsApp', width: 46, onTap: behindGate(mode, () => void share.sharewp()) })}
    ${pictureButton({ picture: `${ICONS}/share.png`, label: 'Share', width: 46, onTap: behindGate(mode, () => shareWithSheet(share)) })}`;
}

/** The share buttons at the foot of a child's screen; in child-safe mode they are on the grown-ups' screen. */
export function socialRow(share: ShareActions, mode: ChildSafeMode): TemplateResult {
  return html`<nav class="social-row ${FOR_GROWN_UPS}" aria-label="Share the app">${shareButtons(share, mode)}</nav>`;
}
