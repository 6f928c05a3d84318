import { html, type TemplateResult } from 'lit-html';
import './picture-unavailable.css';

/**
 * Stands where a picture that could not be loaded would be (offline before the app's files were kept, a
 * broken file): a friendly word and a button to try again, instead of a blank space.
 */
export function pictureUnavailable(onRetry: (event: Event) => void, className = ''): TemplateResult {
  return html`<div class="picture-unavailable ${className}" role="alert">
    <p class="picture-unavailable-text">Oops! The picture did not come.</p>
    <button type="button" class="text-button picture-unavailable-retry" @click=${onRetry}>TRY AGAIN</button>
  </div>`;
}
