import { z } from 'zod';

import { takeAttempt } from '../attemptLimits';
import * as clock from '../clock';
import { HttpError, route, type RouteDef } from '../context';
import { text } from '../features/texts';
import {
  activateWallet,
  isWalletActive,
  rewardBenefits,
  rewardsMovements,
  rewardsStatus,
} from '../features/wallet/store';
import { absoluteUrl } from '../media';
import { formRecord, parseWith, singleLineText } from '../validation';

import { requireActiveWallet, requireWalletFeature } from './wallet';

const activationSchema = z.object({
  document_id: singleLineText(40),
  document_type: singleLineText(20),
});

export const rewardsRoutes: RouteDef[] = [
  route({
    method: 'PUT',
    url: '/rewards',
    access: 'customer',
    handler: (req, _reply, ctx) => {
      requireWalletFeature(ctx);
      // Every attempt counts, whatever its outcome: a customer cannot try document numbers one after
      // another until one opens (or blocks) someone else's wallet.
      const rule = { max: ctx.settings.walletActivationAttempts, windowMs: 60 * 60 * 1000 };
      if (
        !isWalletActive(ctx.db, ctx.customer) &&
        !takeAttempt(ctx.db, 'walletActivation', String(ctx.customer.id), rule)
      ) {
        throw new HttpError(429, [text(ctx.locale, 'tooManyActivations')]);
      }
      const form = parseWith(activationSchema, formRecord(req, 'customer', ctx.locale), ctx.locale);
      return activateWallet(ctx.db, ctx.customer, form.document_type, form.document_id, ctx.locale);
    },
  }),
  route({
    method: 'GET',
    url: '/rewards',
    access: 'customer',
    handler: (_req, _reply, ctx) => {
      requireActiveWallet(ctx);
      return { status: rewardsStatus(ctx.db, ctx.customer, clock.now()) };
    },
  }),
  route({
    method: 'GET',
    url: '/rewards/movements',
    access: 'customer',
    handler: (_req, _reply, ctx) => {
      requireActiveWallet(ctx);
      return rewardsMovements(ctx.db, ctx.customer, ctx);
    },
  }),
  route({
    method: 'GET',
    url: '/rewards/benefits',
    access: 'public',
    handler: (_req, _reply, ctx) => {
      requireWalletFeature(ctx);
      return rewardBenefits(ctx.db, ctx.business, (path) => absoluteUrl(ctx.origin, path), ctx.locale);
    },
  }),
];
