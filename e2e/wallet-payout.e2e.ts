/*
 * Runs the app in a browser through its payout screens and compares what they show with what the
 * sandbox's endpoints report. Each test seeds users under phone numbers of its own, because one
 * sandbox and its data serve the whole describe block. The token from seeding is used twice: it
 * signs the browser in without the login form, and it authorises the direct requests that prepare
 * data or read the result back. A test closes its own app at the end, after checking for page
 * errors, while the shared set-up stops the sandbox.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoPageErrors,
  openApp,
  postForm,
  saveBankAccount,
  seedUser,
  signedInStore,
  waitForToast,
  type AppPage,
  type Sandbox,
} from './harness';
import { openEntry } from './pages';
import { sandboxForSuite } from './suite';

const PASSWORD = 'secret12';

const post = postForm;

/**
 * Asks the endpoint and not the page, so a wallet assertion holds whatever the screen shows.
 * Amounts come back as text, hence comparisons such as '4400'. An answer without data gives an
 * empty object, so the assertion that follows fails on the missing value instead of throwing here.
 */
async function profile(
  sandbox: Sandbox,
  phone: string,
  token: string,
): Promise<Record<string, string>> {
  return (await post(sandbox, 'get_profile.php', { phone_number: phone }, token)).data ?? {};
}

/** A field of the screen on show; screens lower in the stack keep theirs, hidden. */
function field(page: Page, label: string) {
  // Playwright refuses to act on a locator with several matches, so without the visible filter a
  // hidden screen with the same label would break the action. The locator is resolved anew at each
  // use.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** Signs in through the stored session and opens a drawer entry the way a user does. */
async function openFromDrawer(
  sandbox: Sandbox,
  phone: string,
  token: string,
  entry: string,
): Promise<AppPage> {
  // The stored session takes the place of the login form. The caller owns the returned app and has
  // to close it.
  const app = await openApp(sandbox, signedInStore(phone, token));
  await openEntry(app.page, entry);
  return app;
}

/** The screen's title and whether its header carries a back arrow. */
async function header(page: Page, title: string): Promise<void> {
  await page
    .getByRole('heading', { name: title, exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: 10000 });
  // count() does not wait, so the heading is awaited first. Exactly one visible arrow is also what
  // back() relies on.
  assert.equal(
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).count(),
    1,
    `${title} has a back arrow`,
  );
}

async function back(page: Page): Promise<void> {
  // There is no first() here: a second visible arrow makes the click throw instead of picking one
  // of them.
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
}

/** Two presses in one go, faster than any re-render between them. */
async function doubleTap(page: Page): Promise<void> {
  // Two separate click() calls would each wait for the button to be ready, giving the page time to
  // disable it between them; dblclick leaves no such pause.
  await page.getByTestId('proceed').filter({ visible: true }).dblclick();
}

describe('payouts: withdraw, transfer and the payout accounts', () => {
  // Filled by the before hook that the next line registers, so it may be read inside the tests but
  // not while the describe body runs.
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('a withdrawal, double-tapped, shows once as "Pending" and debits once', async () => {
    const phone = '9300000001';
    const token = await seedUser(sandbox, { phone, password: PASSWORD, balance: 5000 });
    // Saved before the app opens, so the account exists by the time the withdraw screen loads.
    await saveBankAccount(sandbox, phone, token);
    const app = await openFromDrawer(sandbox, phone, token, 'Withdraw Points');
    const { page } = app;
    await header(page, 'Withdraw Fund');
    await page.getByText('Proceed to withdraw ₹ 50', { exact: true }).waitFor();
    // The \S asks for a value after the label, so a bare "Open Time:" does not end the wait.
    await page.getByText(/^Open Time: \S/).waitFor({ timeout: 10000 });

    // Without a method nothing is sent.
    await field(page, 'Enter Amount').fill('600');
    await page.getByTestId('proceed').click();
    await waitForToast(page, 'Please select payment mode');

    // The amount of 600 is still in the field from the refused press, so only the method is
    // missing.
    await page.getByText('Select Payment Method', { exact: true }).click();
    await page.getByTestId('BANK').click();
    await doubleTap(page);
    await waitForToast(page, 'Withdrawal request of ₹600 received');
    await page.getByText('Pending', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('request-card').count(), 1);
    await app.checkScreen();
    // The exact match leaves out the toast, where 600 is part of a longer sentence, and the value
    // typed into an input is not text to getByText. That leaves the card.
    assert.equal(
      await page.getByText('600', { exact: true }).count(),
      1,
      'the card shows the points',
    );

    // One card on screen does not prove one stored request, so the endpoint's list is counted too.
    const requests = await post(sandbox, 'get_request_history.php', { phone_number: phone }, token);
    assert.equal(requests.result?.length, 1, 'one request was made');
    assert.equal(requests.result?.[0].payment_method, 'Bank');
    // 5000 - 600 = 4400; had both taps been taken, the wallet would read 3800.
    assert.equal((await profile(sandbox, phone, token)).wallet, '4400');

    // Typing on the web is filtered as on a phone pad, and the clear control empties the field.
    await field(page, 'Enter Amount').fill('');
    // Typed key by key so that the filter meets each character: "7", "-", "." and "5" leave "75".
    await field(page, 'Enter Amount').pressSequentially('7-.5');
    assert.equal(await field(page, 'Enter Amount').inputValue(), '75');
    await page.getByLabel('Clear amount', { exact: true }).click();
    // With the amount gone the button loses its "to withdraw" part. The exact match matters,
    // because the longer label also begins with "Proceed".
    await page.getByText('Proceed', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('proceed').getAttribute('aria-disabled'), 'true');

    await back(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).first().waitFor();
    assertNoPageErrors(app);
    await app.close();
  });

  it('a paid withdrawal shows when and its reference, a rejected one its reason, a waiting one when it is expected', async () => {
    const phone = '9300000006';
    const token = await seedUser(sandbox, { phone, password: PASSWORD, balance: 5000 });
    await saveBankAccount(sandbox, phone, token);
    // Posts the request without the form and gives back its id, which the operator commands below
    // need.
    const request = async (amount: string): Promise<string> => {
      const answer = await post(
        sandbox,
        'withdraw_request.php',
        { phone_number: phone, amount, payment_method: 'Bank', remark: 'Bank' },
        token,
      );
      assert.equal(answer.msg, `Withdrawal request of ₹${amount} received`);
      return answer.data?.id ?? '';
    };
    const paid = await request('600');
    const refused = await request('700');
    // Its id is not kept, as this request has to stay undecided.
    await request('800');
    sandbox.admin('withdrawal', paid, 'approve', '--ref', 'UTR 402117788812');
    // Requests are debited when made, so the wallet stood at 5000 - 600 - 700 - 800 = 2900; the
    // rejection returns 700, giving the 3600 checked below. Both decisions come before the app
    // opens, so its first load already has all three states.
    sandbox.admin('withdrawal', refused, 'reject', '--reason', 'The bank account is closed');

    const app = await openFromDrawer(sandbox, phone, token, 'Withdraw Points');
    const { page } = app;
    await header(page, 'Withdraw Fund');
    // String.raw keeps the backslashes for the two RegExp objects built from it. The hour may have
    // one digit or two.
    const stamp = String.raw`\d\d-\d\d-\d{4} \d{1,2}:\d\d (am|pm)`;
    await page.getByText(new RegExp(`^Paid ${stamp}$`)).waitFor({ timeout: 10000 });
    await page.getByText('Ref UTR 402117788812', { exact: true }).waitFor();
    await page.getByText('Reason: The bank account is closed', { exact: true }).waitFor();
    await page.getByText(new RegExp(`^Expected by ${stamp}$`)).waitFor();
    assert.equal(await page.getByTestId('request-card').count(), 3);
    // The balance holds the paid and the waiting request, the rejected one refunded.
    assert.equal((await profile(sandbox, phone, token)).wallet, '3600');
    await app.checkScreen();
    assertNoPageErrors(app);
    await app.close();
  });

  it('a transfer, double-tapped, moves the points to the second user once', async () => {
    const phone = '9300000002';
    const receiver = '9300000003';
    const token = await seedUser(sandbox, { phone, password: PASSWORD, balance: 1000 });
    // Starting from 0, the receiver's wallet ends up equal to whatever was transferred. The token
    // serves only to read that wallet.
    const receiverToken = await seedUser(sandbox, {
      phone: receiver,
      password: PASSWORD,
      balance: 0,
    });
    const app = await openApp(sandbox, signedInStore(phone, token));
    const { page } = app;
    // The sender comes from the screen's own profile request: wait for it before sending.
    await page
      .getByRole('button', { name: 'Menu', exact: true })
      .first()
      .waitFor({ timeout: 15000 });
    // Left without await on purpose: the listener has to be in place before the screen opens, or a
    // quick response could pass unnoticed. It is awaited just before the double tap.
    const profileLoaded = page.waitForResponse((r) => r.url().endsWith('get_profile.php'), {
      timeout: 15000,
    });
    await openEntry(page, 'Transfer Fund');
    await header(page, 'Fund Transfer');
    await page.getByText('Proceed to add ₹ 50', { exact: true }).waitFor();

    await page.getByTestId('proceed').click();
    await waitForToast(page, 'Enter mobile number !');

    await field(page, 'Enter Amount').fill('150');
    // The receiver field takes ten digits and no more.
    await field(page, 'Enter Phone Number').pressSequentially(`${receiver}9`);
    assert.equal(await field(page, 'Enter Phone Number').inputValue(), receiver);
    await profileLoaded;
    await doubleTap(page);
    await waitForToast(page, 'Congratulations !');
    await waitForToast(page, `₹150 transferred to ${receiver}`);
    // The toasts already appear for the first transfer. The pause gives a second one, if sent,
    // time to reach the wallets before they are read.
    await page.waitForTimeout(500);

    // 1000 - 150 = 850 and 0 + 150 = 150; a transfer made twice would give 700 and 300.
    assert.equal((await profile(sandbox, phone, token)).wallet, '850');
    assert.equal((await profile(sandbox, receiver, receiverToken)).wallet, '150');
    // The form stays as it was after a transfer.
    assert.equal(await field(page, 'Enter Amount').inputValue(), '150');
    await app.checkScreen();

    await back(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).first().waitFor();
    assertNoPageErrors(app);
    await app.close();
  });

  it('a bank save is read back by the bank screen', async () => {
    const phone = '9300000004';
    const token = await seedUser(sandbox, { phone, password: PASSWORD, balance: 0 });
    const app = await openFromDrawer(sandbox, phone, token, 'Manage Bank');
    const { page } = app;
    await header(page, 'Add Bank');

    await field(page, 'Enter Account Holder Name').fill('Asha Rao');
    await field(page, 'Enter Account Number').fill('123456789012');
    // Differs from the account number in its last digit while the branch name is still blank. With
    // both problems present the blank field is reported first, and the mismatch only once every
    // field is filled.
    await field(page, 'Enter Confirm Account Number').fill('123456789013');
    await field(page, 'Enter IFSC Code').fill('ABCD0123456');
    await field(page, 'Enter Bank Name').fill('River Bank');
    await page.getByText('Submit', { exact: true }).click();
    await waitForToast(page, 'Please fill all fileds');
    await field(page, 'Enter Branch Name').fill('Market Road');
    await page.getByText('Submit', { exact: true }).click();
    await waitForToast(page, 'Please check account number');
    await field(page, 'Enter Confirm Account Number').fill('123456789012');
    await page.getByText('Submit', { exact: true }).click();
    await waitForToast(page, 'Success!');
    await waitForToast(page, 'Bank details saved');

    // Back goes to the board; opening the screen again reads the saved account.
    await back(page);
    await openEntry(page, 'Manage Bank');
    await header(page, 'Add Bank');
    // An input's value is not page text, so it is polled in the DOM until the saved number
    // arrives. some() allows for several inputs with this label. The null is the function's unused
    // argument, needed to put the options third. The reads below do not wait, so they depend on
    // this one.
    await page.waitForFunction(
      () =>
        Array.from(
          document.querySelectorAll<HTMLInputElement>(
            '[aria-label="Enter Confirm Account Number"]',
          ),
        ).some((e) => e.value === '123456789012'),
      null,
      { timeout: 10000 },
    );
    assert.equal(await field(page, 'Enter Account Holder Name').inputValue(), 'Asha Rao');
    assert.equal(await field(page, 'Enter IFSC Code').inputValue(), 'ABCD0123456');
    assert.equal(await field(page, 'Enter Branch Name').inputValue(), 'Market Road');
    assertNoPageErrors(app);
    await app.close();
  });

  it('a UPI save is read back by its screen and keeps the other two ids', async () => {
    const phone = '9300000005';
    const token = await seedUser(sandbox, { phone, password: PASSWORD, balance: 0 });
    // Gives the other two ids known values, so that a save from the PhonePe screen that dropped
    // them would show.
    const preset = await post(
      sandbox,
      'edit_profile.php',
      { phone_number: phone, phonpe: '', gpay: 'asha@okaxis', paytm: 'asha@paytm' },
      token,
    );
    assert.equal(preset.success, '1');
    const app = await openFromDrawer(sandbox, phone, token, 'PhonePe');
    const { page } = app;
    await header(page, 'phonepe');
    await page.getByText('Phonepe UPI', { exact: true }).waitFor();
    // Waits for the overlay to leave the page before typing, so that the load is over when the
    // field is filled.
    await page
      .locator('[data-testid="loading-overlay"]')
      .waitFor({ state: 'detached', timeout: 10000 });
    await field(page, 'Enter Phonepe Upi ID').fill('asha@ybl');
    await page.getByText('Update', { exact: true }).click();
    await waitForToast(page, 'Success!');
    await waitForToast(page, 'UPI details updated');

    const saved = await profile(sandbox, phone, token);
    // The profile names these fields differently from the request: phonpe and gpay are sent,
    // phonepay and googlepay come back.
    assert.deepEqual(
      [saved.phonepay, saved.googlepay, saved.paytm],
      ['asha@ybl', 'asha@okaxis', 'asha@paytm'],
    );

    await back(page);
    await openEntry(page, 'PhonePe');
    await header(page, 'phonepe');
    await page.waitForFunction(
      () =>
        Array.from(
          document.querySelectorAll<HTMLInputElement>('[aria-label="Enter Phonepe Upi ID"]'),
        ).some((e) => e.value === 'asha@ybl'),
      null,
      { timeout: 10000 },
    );
    await back(page);
    // Opens a second UPI screen to see that it shows its own id and not the one just saved.
    await openEntry(page, 'GPay');
    await header(page, 'gpay');
    await page.waitForFunction(
      () =>
        Array.from(
          document.querySelectorAll<HTMLInputElement>('[aria-label="Enter GPay Upi ID"]'),
        ).some((e) => e.value === 'asha@okaxis'),
      null,
      { timeout: 10000 },
    );
    assertNoPageErrors(app);
    await app.close();
  });
});
