import { appendFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/** One build of the app under measurement, served at `url`. */
export interface App {
  label: string;
  url: string;
}

/** Notes one figure for the runner's table; figures that could not be measured are left out. */
export function record(app: App, size: number, what: string, value: number, unit: string): void {
  if (!Number.isFinite(value)) return;
  const file = process.env.BENCH_FIGURES;
  if (!file) throw new Error('BENCH_FIGURES names no file');
  appendFileSync(file, `${JSON.stringify({ app: app.label, size, what, value, unit })}\n`);
}

/** The slow phone the goals are set for. */
const CPU_SLOWDOWN = 4;

/** Slows the page's own thread; Chromium refuses to slow a worker ("only supported for pages"). */
export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
