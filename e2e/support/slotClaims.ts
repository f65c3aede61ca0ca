import { closeSync, mkdirSync, openSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { StackInfo } from './stack';

// The scenarios of a run book on one server side by side, and most go for the first free slot of the
// same salon, service and professional. A slot that one scenario read as free could be booked by
// another before its customer taps it, and the scenario then waited for a tile the grid no longer had.
// So a scenario claims the time it means to book before it uses it: every quarter hour of the slot, in
// the whole business, as a file created only if absent (atomic across the workers' processes). A slot
// another scenario of the run has claimed is passed over.
const quarterMs = 15 * 60_000;

function claimsDir(info: StackInfo, variant: string): string {
  // Beside the server's data, so the claims live and go with the stack.
  const dir = path.join(path.dirname(info.dataDir), 'slot-claims', variant);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function claim(dir: string, start: number, end: number): boolean {
  const taken: string[] = [];
  for (let at = start; at < end; at += quarterMs) {
    const file = path.join(dir, String(Math.floor(at / quarterMs)));
    try {
      closeSync(openSync(file, 'wx'));
      taken.push(file);
    } catch {
      for (const mine of taken) rmSync(mine, { force: true });
      return false;
    }
  }
  return true;
}

/**
 * Claims the time from `start` to `end` (ms) unless another scenario of the run has: the seeded upcoming
 * appointment of a scenario's customer takes its slot through this, so it cannot take one that another
 * scenario is about to book.
 */
export function claimTime(info: StackInfo, variant: string, start: number, end: number): boolean {
  return claim(claimsDir(info, variant), start, end);
}

/** The first of the slots that no other scenario of the run has claimed, now claimed for this one. */
export function claimFirstFree<T extends { start: string; end: string }>(
  info: StackInfo,
  variant: string,
  slots: readonly T[],
): T | undefined {
  const dir = claimsDir(info, variant);
  return slots.find((slot) => claim(dir, Date.parse(slot.start), Date.parse(slot.end)));
}
