import { z } from 'zod';

import * as clock from '../clock';
import { route, type RouteDef } from '../context';
import { activateWallet, rewardBenefits, rewardsMovements, rewardsStatus } from '../features/wallet/store';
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
