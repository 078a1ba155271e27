import { expect, type Page } from '@playwright/test';

/** Opens the app and waits for its first screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.vx-page-top .vx-app-bar-title')).toBeVisible();
}

export async function crashMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__vexmoor?.crashReporter.reports.map((report) => report.message) ?? []);
}

export async function navigationEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__vexmoor?.navigationEvents ?? []);
}

/** The title of the screen on top. */
export function topTitle(page: Page) {
  return page.locator('.vx-page-top .vx-app-bar-title');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `screenshots/${name}.png` });
}
