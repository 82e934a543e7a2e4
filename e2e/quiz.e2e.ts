/*
 * Plays one quiz from the category grid to the result page and back to the board, in a browser
 * against the suite's sandbox. It is a single journey: the answers picked early on decide the
 * score and colours checked later, so its steps can't be reordered or changed alone. The quiz is
 * entered by calling the navigation prop found in React's own tree, which needs the board to be
 * drawn first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoPageErrors, type Sandbox } from './harness';
import { openAsNewUser, sandboxForSuite } from './suite';

/**
 * The exact name keeps "Question 3" from also matching "Question 3, answered". The visible filter
 * drops same-named buttons that are in the DOM but not shown, since a click on several matches
 * throws.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * No control of the app leads to the quiz: open its route the way the app's own
 * code would, through the `navigation` prop of the screen on show.
 */
async function openRouteInPage(page: Page, name: string): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so the route is
  // passed as an argument.
  await page.evaluate((route) => {
    type Fiber = {
      return: Fiber | null;
      memoizedProps?: { navigation?: { navigate?: (n: string) => void } };
    };
    const el = document.querySelector('[data-testid="market-card"]');
    // React DOM hangs an element's fiber on a property with a random suffix, so it is found by
    // prefix. Without a card or such a key, the fiber is null and the throw below reports it.
    const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
    // Climbs from the card through its parents to the nearest component that was given a navigate
    // function.
    while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function')
      fiber = fiber.return;
    if (!fiber) throw new Error('no screen with a navigation prop on the page');
    fiber.memoizedProps!.navigation!.navigate!(route);
  }, name);
}

describe('quiz', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('plays a category from the grid to the result page and back home', async () => {
    const phone = '9300000001';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 10 });
    const { page } = app;
    await page.locator('[data-testid="market-card"]').first().waitFor({ timeout: 10000 });

    await openRouteInPage(page, 'QuizCategories');
    await page.getByText('Quiz Categories', { exact: true }).waitFor({ timeout: 10000 });
    for (const label of ['Maths', 'Science', 'Geography']) await button(page, label).waitFor();
    await app.checkScreen();

    // Listening starts before the click, or the request could go out unheard.
    const asked = page.waitForRequest('**/quiz_questions.php?*');
    await button(page, 'Science').click();
    assert.ok((await asked).url().endsWith('quiz_questions.php?category=science'));
    await page.getByText('science Quiz', { exact: true }).waitFor({ timeout: 10000 });
    const timer = page.getByLabel('Time left', { exact: true });
    // This reads the text once, without retrying, so it has to come within the quiz's first
    // second. The wait for 9:59 then proves that the clock runs.
    assert.equal(await timer.innerText(), 'Time Left: 10:00');
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Time left"]')?.textContent === 'Time Left: 9:59',
      null,
      { timeout: 3000 },
    );
    await page.getByText('Question 1 of 4', { exact: true }).waitFor();
    assert.equal(await button(page, 'Previous').getAttribute('aria-disabled'), 'true');

    // Carbon dioxide and Mercury are right, 90 °C is wrong and the fourth question is left open: 2
    // of 4, so 50%.
    await button(page, 'Carbon dioxide').click();
    await button(page, 'Next').click();
    await button(page, '90 °C').click();
    await button(page, 'Next').click();
    await button(page, 'Mercury').click();
    await button(page, 'Previous').click();
    await page
      .getByText('2. At what temperature does water boil at sea level?', { exact: true })
      .waitFor();
    // The strip jumps; the fourth stays unanswered.
    await button(page, 'Question 4').click();
    await page.getByText('Question 4 of 4', { exact: true }).waitFor();
    // Going back and jumping ahead must not lose the third answer, which the strip shows in the
    // button's name.
    assert.equal(await button(page, 'Question 3, answered').count(), 1);

    await button(page, 'Submit').click();
    // A locator is looked up anew at each use, so this one also serves the second dialog after
    // Cancel.
    const box = page.locator('[role="alertdialog"]');
    assert.equal(await box.getAttribute('aria-label'), 'Submit Quiz');
    assert.ok((await box.innerText()).includes('Are you sure you want to submit your answers?'));
    assert.deepEqual(await box.locator('[role="button"]').allTextContents(), ['Cancel', 'Submit']);
    await box.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Question 4 of 4', { exact: true }).waitFor();
    await button(page, 'Submit').click();
    // Searched within the dialog, because the quiz's own button is called Submit too.
    await box.getByRole('button', { name: 'Submit', exact: true }).click();

    await page.getByText('Quiz Completed!', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await page.getByLabel('Score', { exact: true }).innerText(), 'Your Score: 2 / 4');
    assert.equal(await page.getByLabel('Percentage', { exact: true }).innerText(), '50%');
    const colour = (text: string) =>
      page.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);
    assert.equal(await colour('Your Answer: Carbon dioxide'), 'rgb(46, 125, 50)');
    assert.equal(await colour('Your Answer: 90 °C'), 'rgb(198, 40, 40)');
    // An unanswered question gets the same red as a wrong answer.
    assert.equal(await colour('Your Answer: Not answered'), 'rgb(198, 40, 40)');
    await page.getByText('Correct Answer: 100 °C', { exact: true }).waitFor();

    await button(page, 'Back to Home').click();
    await page
      .locator('[data-testid="market-card"]')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 10000 });
    // count() doesn't wait, so this check follows the wait for the board's card.
    assert.equal(
      await page.getByText('Quiz Completed!', { exact: true }).filter({ visible: true }).count(),
      0,
    );
    // The board's own tab, with its tab bar, and a menu button that opens the drawer.
    await page.locator('[role="tablist"]').filter({ visible: true }).waitFor({ timeout: 10000 });
    await page
      .getByRole('button', { name: 'Menu', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await page
      .getByTestId('drawer-menu')
      .getByTestId('drawer-phone')
      .filter({ hasText: phone })
      .waitFor({ timeout: 10000 });
    assertNoPageErrors(app);
    await app.close();
  });
});
