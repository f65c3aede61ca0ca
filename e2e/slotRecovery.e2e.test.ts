/*
 * Drives the booking flow, once per business, through a day whose slot and total requests fail and
 * then work again. One flag shared with the route handler decides each matching answer, so the
 * test ends the fault mid-run without touching the page. It then moves to tomorrow and back to
 * today, which shows that neither the picker nor the failed day stays stuck on the error.
 */
import {
  chooseSteps,
  dayText,
  firstChoice,
  forwardDays,
  pickDay,
  registerFromSchedule,
} from './support/booking';
import { withScenario } from './support/scenario';

// Not a translation: the same words for every business and language.
const errorLine = 'Ocorreu um erro ao carregar os dados';

describe.each(['demo', 'torvik'])('the slot step after a failed load (%s)', (variant) => {
  it('shows the next day asked for, and the failed day again, once the server answers', () =>
    withScenario(
      `slot-recovery-${variant}`,
      async ({ page, info, watchers, shot }) => {
        // Tomorrow has to be open for booking, or the later pick of the next day has nothing to
        // choose.
        expect(await forwardDays(info, variant)).toBeGreaterThanOrEqual(1);
        const today = new Date();
        const tomorrow = new Date(today);
        // setDate rolls over month ends: 31 January plus one gives 1 February. The copy keeps
        // today unchanged for the route's matcher, which reads it on each request.
        tomorrow.setDate(today.getDate() + 1);
        // Today's slots and total fail while the fault lasts; every other answer is the server's own.
        let faulty = true;
        await page.route(
          (url) =>
            url.pathname.endsWith(`/slots/${dayText(today)}`) ||
            (url.pathname.endsWith('/schedules/total') && url.searchParams.get('date') === dayText(today)),
          (route) =>
            faulty
              ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"messages":["Erro"]}' })
              : route.fallback(),
        );

        watchers.addSecret(await registerFromSchedule(page, info, variant, `slot-recovery-${variant}`));
        const { choice } = await firstChoice(info, variant);
        await chooseSteps(page, choice);
        const picker = page.getByTestId('day-and-slot-picker');
        await picker.getByText(errorLine).waitFor();
        await shot('failed-day');

        faulty = false;
        await pickDay(page, tomorrow);
        await picker.getByText(errorLine).waitFor({ state: 'detached' });
        await page.getByTestId('schedule-total').filter({ visible: true }).waitFor();
        await shot('next-day');

        await pickDay(page, today);
        // count() does not wait, so the pause gives a returning error line time to appear.
        await page.waitForTimeout(300);
        await expect(page.getByText(errorLine).filter({ visible: true }).count()).resolves.toBe(0);
        await page.getByTestId('schedule-total').filter({ visible: true }).waitFor();
        await shot('failed-day-again');
      },
      {
        expectedConsoleErrors: [
          /^Failed to load resource: the server responded with a status of 500/,
          /^LazyView: Error Loading Data/,
        ],
      },
    ));
});
