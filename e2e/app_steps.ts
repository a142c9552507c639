// Steps through the app's own pages that the end-to-end tests and the benchmarks share. Reads no
// settings, so the benchmarks may import it without the tests' addresses.
import type { Page } from 'playwright-core';

/**
 * After the code is entered: one of several homes takes the committee seat on the unit choice, a
 * member with only the seat goes straight to the shell.
 */
export async function takeCommitteeSeat(page: Page, wait: { timeout: number }): Promise<void> {
  const shell = page.getByTestId('shell.screen');
  const choice = page.getByTestId('pilih_unit.screen');
  await shell.or(choice).first().waitFor(wait);
  if (await choice.isVisible()) {
    await page
      .getByTestId(/^pilih_unit\.rows\./)
      .filter({ hasText: 'Pengurus' })
      .click();
    await page.getByTestId('pilih_unit.submit').click();
    await shell.waitFor(wait);
  }
}
