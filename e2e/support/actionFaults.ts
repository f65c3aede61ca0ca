// A logged-in customer's actions under faults on the wire: changing a booking, cancelling it, saving
// the profile, activating the wallet and closing the account each tell the customer in a dialog what the server said (its
// messages) or the connection text, and a failed rating says so in its toast, never a success that did
// not happen; with the fault lifted, the same action goes through.
import type { Page } from 'playwright-core';

import { backButton, catalogue, chooseEntry, screenTitle, strings } from './app';
import { fileFaultProxy } from './listFaults';
import {
  button,
  connectionText,
  customerGet,
  home,
  startLoggedIn,
  type LoggedInFault,
  type Outcome,
} from './loggedIn';
import { withScenario, type Scenario } from './scenario';
import { claimFirstFree } from './slotClaims';
import { e2eRequestTimeoutMs } from './stack';
import { randomCpfDigits } from './walletCustomer';

const t = strings('pt-BR');

const faultConsoleLines = [
  /^Failed to load resource/,
  /^Cancelling the appointment failed/,
  // My account looks every text of its error dialog up as a key, also the server's own messages.
  /^Missing Translation Key: '(Falha interna|Verifique sua conexão com a internet\.)'/,
  /^Saving the rating failed/,
];

const dialogTimeout = e2eRequestTimeoutMs + 5000;

function dialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

async function dismiss(page: Page, title: string): Promise<void> {
  const open = dialog(page, title);
  await open.getByRole('button', { name: t('buttons.ok') }).click();
  await open.waitFor({ state: 'detached' });
}

/** After an action: the dialog of its refusal with the expected text, or the dialog of its success. */
async function expectOutcome(page: Page, outcome: Outcome, refusedTitle: string, successTitle: string) {
  if (outcome.kind === 'done') {
    await dialog(page, successTitle).waitFor({ timeout: dialogTimeout });
    await dismiss(page, successTitle);
    return;
  }
  const refusal = dialog(page, refusedTitle);
  await refusal.waitFor({ timeout: dialogTimeout });
  await refusal.getByText(outcome.text).waitFor();
  await expect(dialog(page, successTitle).count()).resolves.toBe(0);
}

type Slot = { start: string; end: string; start_text: string };

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const longDay = new Intl.DateTimeFormat('pt-BR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** Chooses the first free slot of the coming days on the booking screen that a change opened. */
async function chooseFirstSlot(scenario: Scenario, slotsPath: string): Promise<void> {
  const { page, info } = scenario;
  for (let offset = 1; offset <= 14; offset++) {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const slots = await catalogue<Slot>(info, 'demo', `${slotsPath}/slots/${dayText(date)}`);
    const mine = claimFirstFree(info, 'demo', slots);
    if (!mine) continue;
    await page.getByTestId('day-picker').click();
    const days = page.getByRole('dialog', { name: t('components.dayPicker.title') });
    let cell = days.getByRole('button', { name: longDay.format(date), exact: true });
    if ((await cell.count()) === 0) {
      await days.getByRole('button', { name: t('components.dayPicker.nextMonth') }).click();
      cell = days.getByRole('button', { name: longDay.format(date), exact: true });
    }
    await cell.click();
    await days.getByRole('button', { name: t('buttons.ok'), exact: true }).click();
    await days.waitFor({ state: 'detached' });
    const grid = page.getByTestId('day-and-slot-picker');
    await grid.getByRole('button', { name: mine.start_text, exact: true }).click();
    await page.getByTestId('schedule-total').waitFor();
    return;
  }
  throw new Error('no free slot in the coming two weeks');
}

type Appointment = {
  id: number;
  date_text: string;
  status: string;
  can_cancel: boolean;
  salon: { id: number };
  service: { id: number };
  professional: { id: number };
};

/** The logged-in customer's actions under each fault: the customer is told the truth, and each goes through once lifted. */
export function describeActionFaults(faults: LoggedInFault[]): void {
  describe('a logged-in customer acting under faults on the wire', () => {
    const proxy = fileFaultProxy();
    it.each(faults)(
      '$name on changing a booking, cancelling it, saving the profile, activating the wallet, rating and closing the account: the customer is told the truth',
      ({ name, fault, outcome }) =>
        withScenario(
          `fault-actions-${name}`,
          async (scenario) => {
            const { page, shot, info } = scenario;
            const customer = await startLoggedIn(scenario, 'fault-act', { activeWallet: false });
            const history = await customerGet<Appointment[]>(info, customer.token, '/schedules/history');
            const upcoming = history.find((r) => r.status === 'open' && r.can_cancel)!;
            expect(upcoming).toBeDefined();

            // Changing the appointment: the save goes to the server and meets the fault.
            await page.getByText(upcoming.date_text, { exact: true }).first().click();
            await button(page, t('buttons.edit')).click();
            await chooseFirstSlot(
              scenario,
              `/salons/${upcoming.salon.id}/services/${upcoming.service.id}/professionals/${upcoming.professional.id}`,
            );
            proxy().fail('/api/schedules', fault);
            await button(page, t('buttons.saveChange')).last().click();
            await expectOutcome(
              page,
              outcome,
              t('screens.schedule.change.error'),
              t('screens.schedule.change.success'),
            );
            await shot('change-saved-or-refused');
            if (outcome.kind === 'refused') {
              await dismiss(page, t('screens.schedule.change.error'));
              proxy().lift();
              await button(page, t('buttons.saveChange')).last().click();
              await dismiss(page, t('screens.schedule.change.success'));
            }
            proxy().lift();
            await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.mySchedules'));

            // Cancelling it: the list now shows it at its new time.
            const moved = (await customerGet<Appointment[]>(info, customer.token, '/schedules/history')).find(
              (r) => r.id === upcoming.id,
            )!;
            await page.getByText(moved.date_text, { exact: true }).first().click();
            const cancel = async () => {
              await button(page, t('buttons.cancel')).click();
              const confirm = dialog(page, t('screens.myScheduleDetail.cancel.confirm'));
              await confirm.getByRole('button', { name: t('buttons.cancelAppointment') }).click();
            };
            proxy().fail(`/api/schedules/${upcoming.id}`, fault);
            await cancel();
            // A refused cancel opens a dialog without a title of its own.
            const refusedCancel = page.getByRole('alertdialog').filter({
              hasText:
                outcome.kind === 'refused' ? outcome.text : t('screens.myScheduleDetail.cancel.success'),
            });
            await refusedCancel.waitFor({ timeout: dialogTimeout });
            await shot('cancel-done-or-refused');
            await refusedCancel.getByRole('button', { name: t('buttons.ok') }).click();
            proxy().lift();
            if (outcome.kind === 'refused') {
              // Still on the detail: nothing was cancelled, and the same tap goes through now.
              await backButton(page).waitFor();
              await cancel();
              await dismiss(page, t('screens.myScheduleDetail.cancel.success'));
            }
            await expect(backButton(page).count()).resolves.toBe(0);

            // Saving the profile.
            await chooseEntry(page, home, t('menu.myAccount'));
            const password = page
              .getByPlaceholder(t('input.password'), { exact: true })
              .filter({ visible: true });
            await password.fill(customer.password);
            proxy().fail('/api/customer', fault);
            await button(page, t('buttons.save')).click();
            await expectOutcome(
              page,
              outcome,
              t('screens.login.registerError'),
              t('screens.myAccount.successSave'),
            );
            await shot('profile-saved-or-refused');
            if (outcome.kind === 'refused') {
              await dismiss(page, t('screens.login.registerError'));
              proxy().lift();
              await password.fill(customer.password);
              await button(page, t('buttons.save')).click();
              await dismiss(page, t('screens.myAccount.successSave'));
            }
            proxy().lift();

            // Activating the wallet.
            await chooseEntry(page, home, t('menu.customerWallet'));
            await page
              .getByPlaceholder(t('input.documentId'), { exact: true })
              .pressSequentially(randomCpfDigits());
            proxy().fail('/api/rewards', fault);
            const activate = button(page, t('buttons.activate'));
            const cards = page
              .getByText(t('screens.wallet.money.title'), { exact: true })
              .filter({ visible: true });
            await activate.click();
            if (outcome.kind === 'refused') {
              const refusal = dialog(page, t('screens.wallet.activation.save.error'));
              await refusal.waitFor({ timeout: dialogTimeout });
              await refusal.getByText(outcome.text).waitFor();
              await shot('activation-refused');
              await dismiss(page, t('screens.wallet.activation.save.error'));
              proxy().lift();
              await activate.click();
            }
            await cards.waitFor({ timeout: dialogTimeout });
            await shot('wallet-active');
            proxy().lift();

            // Rating the seeded past appointment from the home prompt: a failed save keeps the form open
            // and says so; the same save goes through once the fault is lifted.
            const unrated = await customerGet<{ id: number }>(info, customer.token, '/schedules/unrated');
            await chooseEntry(page, home, home);
            const prompt = page.getByText(t('components.rating.title'), { exact: true });
            await prompt.waitFor();
            await button(page, t('components.rating.star').replace('{{stars}}', '4')).click();
            await page.getByPlaceholder(t('input.note'), { exact: true }).fill('Gostei');
            proxy().fail(`/api/schedules/${unrated.id}`, fault);
            await button(page, t('buttons.save')).click();
            const saved = page.getByText(t('components.rating.save.success'), { exact: true });
            if (outcome.kind === 'refused') {
              // The server's own messages when it sent them; the fixed toast for a reply the app made up.
              const toast =
                outcome.text === connectionText ? t('components.rating.save.error') : outcome.text;
              await page.getByText(toast, { exact: true }).waitFor({ timeout: dialogTimeout });
              await expect(prompt.isVisible()).resolves.toBe(true);
              await shot('rating-refused');
              proxy().lift();
              await button(page, t('buttons.save')).click();
            }
            await saved.waitFor({ timeout: dialogTimeout });
            await prompt.waitFor({ state: 'detached' });
            proxy().lift();

            // Closing the account: a refusal leaves the customer logged in on My account; lifted, it closes.
            await chooseEntry(page, home, t('menu.myAccount'));
            const closeAccount = async () => {
              await page
                .getByPlaceholder(t('input.password'), { exact: true })
                .filter({ visible: true })
                .fill(customer.password);
              await button(page, t('buttons.inactivateAccount')).click();
              await dialog(page, t('screens.myAccount.confirmDelete'))
                .getByRole('button', { name: t('buttons.continue') })
                .click();
            };
            proxy().fail('/api/customer', fault);
            await closeAccount();
            await expectOutcome(
              page,
              outcome,
              t('screens.login.registerError'),
              t('screens.myAccount.successDelete'),
            );
            if (outcome.kind === 'refused') {
              await shot('closing-refused');
              await dismiss(page, t('screens.login.registerError'));
              await button(page, t('buttons.inactivateAccount')).waitFor();
              proxy().lift();
              await closeAccount();
              await dismiss(page, t('screens.myAccount.successDelete'));
            }
            // Logged out: the entry asks for a login again.
            await page
              .getByPlaceholder(t('input.email'), { exact: true })
              .filter({ visible: true })
              .waitFor();
            await shot('account-closed');
          },
          { browserArgs: proxy().browserArgs, expectedConsoleErrors: faultConsoleLines },
        ),
    );
  });
}
