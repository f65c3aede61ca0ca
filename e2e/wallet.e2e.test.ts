import type { Locator, Page } from 'playwright-core';

import {
  appUrl,
  backButton,
  catalogue,
  chooseEntry,
  rgb,
  screenTitle,
  strings,
  waitForSplashGone,
} from './support/app';
import { withScenario } from './support/scenario';
import { cpfAsShown, demoLikeCustomer, randomCpfDigits } from './support/walletCustomer';

const t = strings('pt-BR');
const home = t('menu.home');

type Benefit = { name: string; salon_price_points: { salon: string; price_points: number }[] };

function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

// The closed side menu stays in the page beside the window, with rows named like some cards.
async function onScreen(page: Page, text: string): Promise<Locator> {
  for (const element of await shown(page, text).all()) {
    const box = await element.boundingBox();
    if (box && box.x >= 0) return element;
  }
  throw new Error(`${text} is not on the screen`);
}

async function topOnScreen(page: Page, text: string): Promise<number> {
  return (await (await onScreen(page, text)).boundingBox())?.y ?? -1;
}

async function expectTitle(page: Page, title: string): Promise<void> {
  await shown(page, title).first().waitFor();
  await expect(screenTitle(page).textContent()).resolves.toBe(title);
}

/** Waits until the page has read the reply of this API path and drawn the frames after it. */
async function replyRead(page: Page, pathname: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      performance
        .getEntriesByType('resource')
        .some(
          (entry) =>
            new URL(entry.name).pathname === wanted && (entry as PerformanceResourceTiming).responseEnd > 0,
        ),
    pathname,
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

async function back(page: Page): Promise<void> {
  await backButton(page).click();
  await page.waitForTimeout(350);
}

describe('the wallet', () => {
  it('activates with a CPF, shows its cards and opens every statement, a subscription and the rewards', () =>
    withScenario(
      'wallet',
      async ({ page, shot, info, watchers }) => {
        const login = await demoLikeCustomer(info, ['demo'], 'wallet');
        watchers.addSecret(login.password);
        const benefits = await catalogue<Benefit>(info, 'demo', '/rewards/benefits');
        const cpf = randomCpfDigits();

        // The customer's configuration (the same as the public one) comes only once the number is typed,
        // as it may on a slow network: its arrival must leave the form as the customer filled it.
        let releaseConfig = () => {};
        const configHeld = new Promise<void>((resolve) => (releaseConfig = resolve));
        await page.route('**/api/app_info_auth', async (route) => {
          await configHeld;
          await route.continue();
        });

        await page.goto(appUrl(info, 'demo'));
        await waitForSplashGone(page);
        await chooseEntry(page, home, t('menu.customerWallet'));
        await page.getByPlaceholder(t('input.email'), { exact: true }).fill(login.email);
        await page.getByPlaceholder(t('input.password'), { exact: true }).fill(login.password);
        await page.getByRole('button', { name: t('buttons.signin'), exact: true }).click();

        // Not activated yet: the form, with the first document type the server offers already chosen.
        await shown(page, t('screens.wallet.activation.title')).waitFor({ timeout: 20_000 });
        await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.customerWallet'));
        await expect(page.getByRole('combobox').innerText()).resolves.toContain('CPF');
        const number = page.getByPlaceholder(t('input.documentId'), { exact: true });
        await number.pressSequentially(cpf);
        await expect(number.inputValue()).resolves.toBe(cpfAsShown(cpf));
        releaseConfig();
        await replyRead(page, '/api/app_info_auth');
        await expect(number.inputValue()).resolves.toBe(cpfAsShown(cpf));
        await shot('activation-form');

        const activation = page.waitForRequest(
          (req) => req.method() === 'PUT' && new URL(req.url()).pathname === '/api/rewards',
        );
        await page.getByRole('button', { name: t('buttons.activate'), exact: true }).click();
        const sentForm = new URLSearchParams((await activation).postData() ?? '');
        expect(sentForm.get('customer[document_id]')).toBe(cpfAsShown(cpf));
        expect(sentForm.get('customer[document_type]')).toBe('cpf');

        // Active: the four cards of the seeded holdings, in their order.
        const cardTitles = [
          t('screens.wallet.rewards.summaryTitle'),
          t('screens.wallet.packages.title'),
          t('screens.wallet.money.title'),
          'Assinatura',
        ];
        await shown(page, cardTitles[0]).first().waitFor({ timeout: 20_000 });
        const tops: number[] = [];
        for (const title of cardTitles) tops.push(await topOnScreen(page, title));
        expect([...tops].sort((a, b) => a - b)).toEqual(tops);
        await expect(
          shown(page, 'Ativo').evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor),
        ).resolves.toBe(rgb('#00A65A'));
        await shot('cards');

        // Each statement names the bar with its own title and lists the seeded movements.
        for (const [card, title] of [
          [t('screens.wallet.money.title'), t('screens.wallet.money.titlePage')],
          [t('screens.wallet.packages.title'), t('screens.wallet.packages.titlePage')],
        ]) {
          await (await onScreen(page, card)).click();
          await expectTitle(page, title);
          await shown(page, t('screens.wallet.statement.statement')).waitFor();
          await expect(shown(page, t('screens.wallet.statement.origin')).count()).resolves.toBeGreaterThan(1);
          await shot(`statement-${card}`);
          await back(page);
        }

        // The subscription's details: benefits, its discount, movements and payments.
        await shown(page, t('screens.wallet.subscriptions.seeMore')).first().click();
        await expectTitle(page, t('screens.wallet.subscriptions.titlePage'));
        for (const key of ['benefits', 'discounts', 'statement', 'payments'])
          await shown(page, t(`screens.wallet.subscriptions.${key}`)).waitFor();
        await shown(page, '10%').waitFor();
        await shot('subscription');
        await back(page);

        // The rewards: the summary and its own movements, then the benefits and one benefit's prices.
        await (await onScreen(page, cardTitles[0])).click();
        await expectTitle(page, t('screens.wallet.rewards.titlePage'));
        await page
          .getByText(/^Expira em /)
          .first()
          .waitFor();
        await shot('rewards');
        await shown(page, t('screens.wallet.rewards.titleBenefits')).click();
        await expectTitle(page, t('screens.wallet.rewards.titleBenefits').toUpperCase());
        await shown(page, benefits[0].name).click();
        await shown(page, t('screens.rewardsDetail.title').toUpperCase()).waitFor();
        // The demo business has several salons: one price line per salon, its name in capitals.
        for (const price of benefits[0].salon_price_points) {
          await page.getByText(new RegExp(`^${price.salon.toUpperCase()}\\s*//`)).waitFor();
        }
        await shot('benefit-detail');
      },
      { viewport: { width: 412, height: 915 } },
    ));
});
