// Reward points: accruals expire; redemptions and expiries are taken from the accruals that expire
// first, so what is left of each accrual, and when it goes, follows from the entries alone.

export type RewardEntryRow = {
  kind: 'accrual' | 'redemption' | 'expiry';
  points: number;
  expires_ms: number | null;
  occurred_ms: number;
};

export type PointsStatus = { balance: number; expire_in_30: number; expire_in_90: number };

const DAY_MS = 24 * 60 * 60 * 1000;

export function pointsStatus(entries: readonly RewardEntryRow[], now: number): PointsStatus {
  const accruals = entries
    .filter((e) => e.kind === 'accrual')
    .sort(
      (a, b) =>
        (a.expires_ms ?? Number.MAX_SAFE_INTEGER) - (b.expires_ms ?? Number.MAX_SAFE_INTEGER) ||
        a.occurred_ms - b.occurred_ms,
    );
  let toTake = entries.filter((e) => e.kind !== 'accrual').reduce((sum, e) => sum - e.points, 0);
  const status: PointsStatus = { balance: 0, expire_in_30: 0, expire_in_90: 0 };
  for (const accrual of accruals) {
    const taken = Math.min(toTake, accrual.points);
    toTake -= taken;
    const left = accrual.points - taken;
    // An accrual past its expiry that no expiry entry has written off yet is gone all the same.
    if (left === 0 || (accrual.expires_ms !== null && accrual.expires_ms <= now)) continue;
    status.balance += left;
    if (accrual.expires_ms !== null && accrual.expires_ms <= now + 30 * DAY_MS) status.expire_in_30 += left;
    if (accrual.expires_ms !== null && accrual.expires_ms <= now + 90 * DAY_MS) status.expire_in_90 += left;
  }
  return status;
}
