/*
 * Draws a card of fixed text whose single button calls `open`; it keeps no state, and the caller
 * decides what opens.
 */
import { html } from 'lit-html';

/** The way to the family's own voices. */
export function voicesCard(open: () => void) {
  return html`<section class="gu-card" aria-label="Voices">
    <h2 class="gu-name">Voices</h2>
    <p class="gu-note">
      Record the names, colours and praise in your own voice and language, for the app to say them your way.
    </p>
    <button type="button" class="text-button gu-button" @click=${open}>Voices</button>
  </section>`;
}
