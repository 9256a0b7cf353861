/*
 * Walks a phone-sized browser through the client on a local server, from sign-in to home and two
 * screens beyond, saving a screenshot at each stop. The language and viewport width come from the
 * command line, defaulting to en and 360.
 */
import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:8090/'
const lang = process.argv[2] || 'en'
const W = Number(process.argv[3] || 360)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] })
const ctx = await browser.newContext({ viewport: { width: W, height: 740 }, isMobile: true, hasTouch: true })
// Init scripts run before the page's own, so the language is stored before the app starts; a value
// already stored is kept.
if (lang === 'my') await ctx.addInitScript(() => { if (!localStorage.getItem('language')) localStorage.setItem('language', JSON.stringify('myan')) })
const page = await ctx.newPage()
const top = () => page.locator('.page-layer--top')
const shot = async (n) => { await page.waitForTimeout(1200); await page.screenshot({ path: `/tmp/lead/${lang}-${n}.png` }) }
await page.goto(base)
await page.locator('#login-account').waitFor()
await page.locator('#login-account').fill('0912345678')
await page.locator('#login-password').fill('demo1234')
await shot('01-login')
await top().locator('button[type=submit], button.login-btn, button').filter({ hasText: /Login|ဝင်/ }).first().click()
await page.locator('.page-layer--top[data-page="pages/index/index"]').waitFor()
await shot('02-home')
const tiles = await top().locator('button, a, [role=button]').allInnerTexts()
console.log('home controls:', tiles.slice(0, 30).join(' | ').replace(/\n/g,' '))
/**
 * A failed step back is swallowed, so the next call searches whichever screen is then on top.
 */
const go = async (re, n) => { await top().getByText(re).first().click(); await shot(n); await page.goBack().catch(()=>{}); await page.waitForTimeout(800) }
await go(/HDP|ဟန်း|ဘော်ဒီ/, '03-single')
await go(/Account|အကောင့်|ကိုယ်ရေး/, '04-ucenter')
await browser.close()
