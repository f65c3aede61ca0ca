import * as clock from '../clock';
import {
  forbidden,
  notFound,
  type CustomerContext,
  type RequestContext,
  route,
  type RouteDef,
} from '../context';
import { featureOn } from '../features/businessConfig';
import { text } from '../features/texts';
import {
  isWalletActive,
  moneyStatement,
  packagesStatement,
  rewardsStatement,
  subscriptionDetails,
  walletStatus,
} from '../features/wallet/store';
import { message } from '../messages';
import { idParam } from '../validation';

/** A business without the wallet feature has no wallet endpoints at all. */
export function requireWalletFeature(ctx: RequestContext): void {
  if (!featureOn(ctx.business, 'show_wallet')) throw notFound(message(ctx.locale, 'notFound'));
}

/** Holdings are shown only once the customer has activated the wallet with a document. */
export function requireActiveWallet(ctx: CustomerContext): void {
  requireWalletFeature(ctx);
  if (!isWalletActive(ctx.db, ctx.customer)) throw forbidden(text(ctx.locale, 'walletInactive'));
}

export const walletRoutes: RouteDef[] = [
  route({
    method: 'GET',
    url: '/wallets',
    access: 'customer',
    handler: (_req, _reply, ctx) => {
      requireWalletFeature(ctx);
      return walletStatus(ctx.db, ctx.customer, ctx, clock.now());
    },
  }),
  route({
    method: 'GET',
    url: '/wallets/money_statement',
    access: 'customer',
    handler: (_req, _reply, ctx) => {
      requireActiveWallet(ctx);
      return moneyStatement(ctx.db, ctx.customer, ctx);
    },
  }),
  route({
    method: 'GET',
    url: '/wallets/packages_statement',
    access: 'customer',
    handler: (_req, _reply, ctx) => {
      requireActiveWallet(ctx);
      return packagesStatement(ctx.db, ctx.customer, ctx);
    },
  }),
  route({
    method: 'GET',
    url: '/wallets/rewards_statement',
    access: 'customer',
    handler: (_req, _reply, ctx) => {
      requireActiveWallet(ctx);
      return rewardsStatement(ctx.db, ctx.customer, ctx);
    },
  }),
  route({
    method: 'GET',
    url: '/wallets/subscriptions/:id',
    access: 'customer',
    handler: (req, _reply, ctx) => {
      const id = idParam(req, 'id', ctx.locale);
      requireActiveWallet(ctx);
      return subscriptionDetails(ctx.db, ctx.customer, id, ctx);
    },
  }),
];
