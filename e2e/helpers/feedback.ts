import { expect, type Page } from '@playwright/test';

import { settled } from './waits';

// Steps of the faculty feedback form that several browser tests take.

/** The form's sheet. */
export const feedbackSheet = (page: Page) => page.getByTestId('feedback-sheet');

/** The star row of a question, set by a tap where the wanted rating lies (half stars included). */
export async function rate(page: Page, field: string, value: number) {
  const stars = feedbackSheet(page).getByTestId(`stars-${field}`);
  // The sheet slides in: tap once it has come to rest.
  await settled(stars);
  const box = await stars.boundingBox();
  if (!box) throw new Error(`no star row ${field}`);
  await page.mouse.click(box.x + ((2 * value - 0.5) / 10) * box.width, box.y + box.height / 2);
  await expect(stars).toHaveAttribute('aria-valuenow', String(value));
}
