import { existsSync } from 'node:fs';
import path from 'node:path';
import { FIRST_ANSWER_ATTRIBUTE } from '../src/model/firstAnswers';
import { appDir } from './support/host';
import { demoSession, expect, test } from './support';

test.use({ serviceWorkers: 'allow' });

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/** A picture uploaded as the demo customer: an answer of the host's own, like any other. */
async function uploadedPicture(base: string): Promise<string> {
  const { id, token } = await demoSession(base);
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png');
  const answer = await fetch(`${base}/api/api/uploadImgs`, { method: 'POST', headers: { 'user-id': String(id), token }, body: form });
  return new URL(((await answer.json()) as { url: string }).url).pathname;
}

test('added to a home screen, the app opens without a network and says the request failed', async ({ page, context, baseURL }) => {
  await page.goto('/');
  await expect(page.locator('.block').first()).toBeVisible();
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect([manifest.name, manifest.lang, manifest.display, manifest.orientation]).toEqual(['Tavelo', 'zh-CN', 'standalone', 'portrait']);
  // The worker takes the page over once it has kept the shell.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined);

  // Host answers of every kind, asked for through the worker: none of them may be kept.
  const hostAnswers = ['/maps/place/search?keywords=', '/maps/geocoder/reverse?key=x&location=31.68,120.29', '/api/api/getVer', '/public/images/add1.png', await uploadedPicture(baseURL!)];
  const statuses = await page.evaluate((urls) => Promise.all(urls.map(async (u) => (await fetch(u)).status)), hostAnswers);
  expect(statuses).toEqual(hostAnswers.map(() => 200));
  const kept = await page.evaluate(async () => {
    const requests = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()));
    return requests.flat().map((r) => new URL(r.url).pathname);
  });
  expect(kept).toContain('/index.html');
  expect(kept.filter((p) => !existsSync(path.join(appDir, p)))).toEqual([]);
  // The kept page is the build's own: answers inside it would be shown long after they changed.
  const keptPage = await page.evaluate(async () => (await (await caches.match('index.html', { ignoreSearch: true }))?.text()) ?? '');
  expect(keptPage).toContain('<div id="app">');
  expect(keptPage).not.toContain(FIRST_ANSWER_ATTRIBUTE);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-route="pages/index/index"] .nav-bar__title')).toHaveText('Tavelo');
  await expect(page.getByText('请求接口失败')).toBeVisible();
  await context.setOffline(false);
});
