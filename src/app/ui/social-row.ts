import { html, type TemplateResult } from 'lit-html';
import type { ShareService } from '../services/share.service';
import { behindGate, type ChildSafeMode } from './grown-up-gate';
import { pictureButton } from './picture-button';

const ICONS = 'assets/image/general/social-icons';

/** Facebook, WhatsApp and the share sheet, in that order; every tap shares again (behind the gate in child-safe mode). */
export function socialRow(share: ShareService, mode: ChildSafeMode): TemplateResult {
  return html`<nav class="social-row" aria-label="Share the app">
    ${pictureButton({ picture: `${ICONS}/facebook.png`, label: 'Share on Facebook', width: 46, onTap: behindGate(mode, () => share.sharefb()) })}
    ${pictureButton({ picture: `${ICONS}/whatsapp.png`, label: 'Share on WhatsApp', width: 46, onTap: behindGate(mode, () => share.sharewp()) })}
    ${pictureButton({ picture: `${ICONS}/share.png`, label: 'Share', width: 46, onTap: behindGate(mode, () => share.share()) })}
  </nav>`;
}
