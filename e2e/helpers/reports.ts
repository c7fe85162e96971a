import { expect, type Page } from '@playwright/test';

/** The Reports tab (a button in the home, a tab below), open once its score line shows. */
export async function openReports(page: Page) {
  await page
    .getByRole('button', { name: 'Reports' })
    .or(page.getByRole('tab', { name: 'Reports' }))
    .first()
    .click();
  await expect(page.getByText('Your Score')).toBeVisible();
}

/** An exam chosen in the picker, by its name. */
export async function pickExam(page: Page, name: string) {
  await page.getByTestId('exam-picker').click();
  await page.getByTestId(name).click();
}
