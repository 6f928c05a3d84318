import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const DIGIT_WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

export const gate = (page: Page) => page.getByRole('dialog', { name: 'For grown-ups' });

/** The digit of a word the gate asks for; -1 for any other word. */
export function digitOf(word: string): number {
  return DIGIT_WORDS.indexOf(word.trim());
}

/** Reads the words of the gate and taps their digits. */
export async function passGate(page: Page): Promise<void> {
  await expect(gate(page)).toBeVisible();
  const words = (await gate(page).locator('.gate-question').textContent()) ?? '';
  for (const word of words.split(',')) {
    const digit = digitOf(word);
    expect(digit, `"${word}" in "${words}"`).toBeGreaterThanOrEqual(0);
    await gate(page)
      .getByRole('button', { name: String(digit), exact: true })
      .click();
  }
  await expect(gate(page)).toHaveCount(0);
}
