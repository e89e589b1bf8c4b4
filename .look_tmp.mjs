/*
 * Signs in to the locally served app with the credentials from the command line, then steps
 * through its menu and saves phone-sized screenshots. All steps share one page and depend on the
 * screen the previous click left open, so their order matters.
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
const [,, login, password, lang] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
await page.goto('http://127.0.0.1:5237/');
const en = JSON.parse(readFileSync('src/assets/locale/locale_en.json','utf8'));
// The form is found by its English locale texts, so it must appear in English whatever lang says;
// lang only prefixes the file names.
await page.getByRole('textbox', { name: en.login_hint }).waitFor({ timeout: 20000 });
await page.getByRole('textbox', { name: en.login_hint }).fill(login);
await page.getByLabel(en.password_hint, { exact: true }).fill(password);
await page.getByRole('button', { name: en.login_button.toUpperCase() }).click();
await page.waitForTimeout(5000);
await page.screenshot({ path: `/tmp/profile_work/shots/${lang}-home.png` });
await page.locator('header button').first().click();
await page.waitForTimeout(2500);
await page.screenshot({ path: `/tmp/profile_work/shots/${lang}-menu.png`, fullPage: true });
const items = page.locator('main li button');
const n = await items.count();
console.log('tiles', n);
// nth counts from zero, so 5 is the sixth tile; reordering the menu changes which screen is
// captured.
await items.nth(5).click(); // notifications
await page.waitForTimeout(2500);
await page.screenshot({ path: `/tmp/profile_work/shots/${lang}-notif.png` });
await page.locator('header button').first().click();
await page.waitForTimeout(2000);
// The tiles are looked up again once the header button has brought the menu back.
await page.locator('main li button').nth(7).click(); // devices
await page.waitForTimeout(2500);
await page.screenshot({ path: `/tmp/profile_work/shots/${lang}-devices.png` });
await page.locator('main li button').first().click();
await page.waitForTimeout(1000);
await page.screenshot({ path: `/tmp/profile_work/shots/${lang}-devdialog.png` });
await page.getByRole('button').last().click();
await page.waitForTimeout(500);
await page.locator('header button').first().click();
await page.waitForTimeout(2000);
// Needs at least nine tiles, otherwise the click times out.
await page.locator('main li button').nth(8).click(); // revoke
await page.waitForTimeout(1000);
await page.screenshot({ path: `/tmp/profile_work/shots/${lang}-revoke.png` });
await browser.close();
