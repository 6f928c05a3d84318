/*
 * Shows how many pictures are kept and deletes them all after a second question. One state field
 * decides what is drawn, and each change goes through `set`, which stores state and count before
 * it asks for a redraw. The path runs from counting to shown, confirming and deleting, then to
 * deleted or failed; "Keep them" leads back to shown. The last two states offer no button, and
 * counting happens only when a card is made.
 */
import { html, type TemplateResult } from 'lit-html';
import type { KeptPicturesService } from '../services/kept-pictures.service';

type State = 'counting' | 'shown' | 'confirming' | 'deleting' | 'deleted' | 'failed';

/** How many pictures the device keeps, in words. */
export function keptLine(count: number): string {
  if (count === 0) return 'No pictures are kept on this device.';
  return `${count} ${count === 1 ? 'picture is' : 'pictures are'} kept on this device.`;
}

/** The grown-ups' card of the child's kept pictures: how many there are, and deleting them all. */
export class PicturesCard {
  private state: State = 'counting';
  private count = 0;

  constructor(
    private readonly pictures: KeptPicturesService,
    private readonly redraw: () => void,
  ) {
    this.recount();
  }

  private recount(): void {
    // A listing that fails counts as zero, so the card says none are kept and its delete button is
    // disabled.
    this.pictures.list().then(
      (kept) => this.set('shown', kept.length),
      () => this.set('shown', 0),
    );
  }

  /**
   * Without a second argument the count stays as it was, so asking, refusing or failing to delete
   * doesn't lose it.
   */
  private set(state: State, count = this.count): void {
    this.state = state;
    this.count = count;
    this.redraw();
  }

  private deleteAll(confirmed: boolean): void {
    if (!confirmed) {
      this.set('shown');
      return;
    }
    this.set('deleting');
    this.pictures.removeAll().then(
      () => this.set('deleted', 0),
      () => this.set('failed'),
    );
  }

  render(): TemplateResult {
    const note = (text: string) => html`<p class="gu-note" role="status">${text}</p>`;
    // A table of functions, not of templates: only the entry of the present state is called,
    // further down.
    const body = {
      counting: () => note('Counting…'),
      confirming:
        () => html`<p class="gu-note">Delete all ${this.count} pictures? They cannot be brought back.</p>
        <div class="gu-choices">
          <button type="button" class="text-button gu-button" @click=${() => this.deleteAll(true)}>Yes, delete them all</button>
          <button type="button" class="text-button gu-button gu-quiet" @click=${() => this.deleteAll(false)}>Keep them</button>
        </div>`,
      deleting: () => note('Deleting…'),
      deleted: () => note('All pictures are deleted.'),
      failed: () => note('The pictures could not be deleted. Try again later.'),
      shown: () => html`${note(keptLine(this.count))}
        <button type="button" class="text-button gu-button" ?disabled=${this.count === 0} @click=${() => this.set('confirming')}>
          Delete all my pictures
        </button>`,
    }[this.state];
    return html`<section class="gu-card" aria-label="My pictures">
      <h2 class="gu-name">My pictures</h2>
      <p class="gu-note">
        Every painting and drawing is kept on this device only, at most 60, so that the child can see it again
        and carry on. None of it leaves the device unless someone taps Share.
      </p>
      ${body()}
    </section>`;
  }
}
