import { html, type TemplateResult } from 'lit';
import type { ShareService } from '../services/share.service';
import { pictureButton } from './picture-button';

const ICONS = 'assets/image/general/social-icons';

/** What the row's three buttons ask of the sharing service. */
export type ShareActions = Pick<ShareService, 'sharefb' | 'sharewp' | 'share'>;

/** Facebook, WhatsApp and the share sheet, in that order; every tap shares again. */
export function socialRow(share: ShareActions): TemplateResult {
  return html`<nav class="social-row" aria-label="Share the app">
    ${pictureButton({ picture: `${ICONS}/facebook.png`, label: 'Share on Facebook', width: 46, onTap: () => share.sharefb() })}
    ${pictureButton({ picture: `${ICONS}/whatsapp.png`, label: 'Share on WhatsApp', width: 46, onTap: () => share.sharewp() })}
    ${pictureButton({ picture: `${ICONS}/share.png`, label: 'Share', width: 46, onTap: () => share.share() })}
  </nav>`;
}
