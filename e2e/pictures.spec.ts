/*
 * Checks how avatars and company logos are replaced: a file is picked from the album, cropped,
 * saved and then looked up on the other screens and in the database. The first two tests use a
 * small fixed picture and follow its address from screen to screen. The other two draw a wide
 * photo in the browser, one moving the crop square by touch and checking the pixels of the result,
 * the other cancelling the crop. Picking must come before cropping, and a picture's address is
 * read only after the crop is confirmed.
 */
import { test, expect, confirmCrop, expectAccessible, login, topScreen } from './fixtures';
import { finger } from './touch';
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

const SHOTS = path.resolve('reports/screenshots');
const shot = (name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, name);
};
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Finds a visible form row by its whole label. The pattern is anchored at both ends because 头像 is
 * also part of 企业头像 and would match both rows. The label goes into the pattern unescaped, so it
 * has to be plain text.
 */
const row = (page: Page, label: string) =>
  topScreen(page).locator('.g-form-item__row:visible').filter({ has: page.locator('.g-form-item__label', { hasText: new RegExp('^' + label + '$') }) });

async function openMe(page: Page) {
  await page.locator('[data-tab="我的"]').first().click();
  const me = topScreen(page);
  await expect(me).toHaveAttribute('data-route', 'pages/person/index');
  return me;
}

/**
 * Starts listening for the file chooser before the tap that opens it, since an event fired earlier
 * than the wait would be lost. The source sheet must already be open.
 */
async function pickFromAlbum(page: Page, name: string, buffer: Buffer = PNG) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  const c = await chooser;
  expect(c.element()).toBeTruthy();
  await c.setFiles({ name, mimeType: 'image/png', buffer });
}

/** A landscape photo, 600 × 200: red on its left third, green in the middle, blue on its right third. */
async function landscape(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 600;
    c.height = 200;
    const g = c.getContext('2d')!;
    // The bands start at x = 0, 200 and 400. Their colours later tell which part of the photo a
    // crop was taken from.
    ['#ff0000', '#00ff00', '#0000ff'].forEach((colour, i) => {
      g.fillStyle = colour;
      g.fillRect(i * 200, 0, 200, 200);
    });
    // A data URL has its base64 content after the comma, and only that part can be turned into a
    // Buffer.
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

/** The size of a stored picture and the colour at its centre, as the browser decodes it. */
function decoded(page: Page, src: string) {
  // Runs in the page because the browser does the decoding. The colour is spread into a plain
  // array, without its alpha value, so that it crosses back to the test and can be compared with
  // toEqual. For a 100 × 100 picture the pixel read is at 50, 50.
  return page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, height: bitmap.height, centre: [...g.getImageData(bitmap.width / 2, bitmap.height / 2, 1, 1).data.slice(0, 3)] };
  }, src);
}

test('replace the avatar and see it on the profile and the me tab', async ({ page, server }) => {
  await login(page, server, '13800000001');
  const me = await openMe(page);
  await me.getByText('编辑资料').click();
  await row(page, '头像').click();
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'root/person/avatar');
  await page.evaluate(() => (window.__tavoro!.setPermissions as (o: unknown) => void)({ camera: 'unknown' }));
  await screen.getByRole('button', { name: '更换头像' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('这里的上传头像需要进行【拍摄照片，访问相册，存储照片】授权，否则无法上传图片。');
  await dialog.getByRole('button', { name: '确定' }).click();
  await pickFromAlbum(page, 'me.png');
  await confirmCrop(page);
  await expect(page.getByText('修改成功')).toBeVisible();
  // Read while the avatar screen is still on top: after the success message the app goes back to
  // the profile by itself, and this locator would then look at another screen.
  const src = await screen.locator('.picture-screen__frame img').getAttribute('src');
  expect(src).toMatch(/\/oss\/avatar\//);
  await page.screenshot({ path: shot('avatar.png') });
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/info');
  await expect(row(page, '头像').locator('img')).toHaveAttribute('src', src!);
  await page.goBack();
  await expect(topScreen(page).locator('.me__avatar img')).toHaveAttribute('src', src!);
});

test('replace the company logo, then cancel another change', async ({ page, server }) => {
  await login(page, server, '13800000001');
  const me = await openMe(page);
  await me.locator('.me__agency').click();
  await row(page, '企业头像').click();
  let editor = topScreen(page);
  await expect(editor).toHaveAttribute('data-route', 'root/person/agencyAvatar');
  await expect(editor.locator('.tv-navbar__title')).toHaveText('修改企业头像');
  await editor.getByRole('button', { name: '更换图片' }).click();
  await pickFromAlbum(page, 'logo.png');
  await confirmCrop(page);
  // After the crop the logo is only a preview. It is saved by this button, whereas the avatar in
  // the test above is saved without a second confirmation.
  await expect(editor.getByRole('button', { name: '确认' })).toBeVisible();
  await page.screenshot({ path: shot('company-picture-confirm.png') });
  const src = await editor.locator('.picture-screen__frame img').getAttribute('src');
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/info');
  await expect(row(page, '企业头像').locator('img')).toHaveAttribute('src', src!);

  await row(page, '企业头像').click();
  editor = topScreen(page);
  await editor.getByRole('button', { name: '更换图片' }).click();
  await pickFromAlbum(page, 'other.png');
  await confirmCrop(page);
  // Drops the preview of the second picture, so the profile and the database must still hold the
  // first address, as the checks below require.
  await editor.getByRole('button', { name: '取消' }).click();
  await expect(editor.getByRole('button', { name: '更换图片' })).toBeVisible();
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/info');
  await expect(row(page, '企业头像').locator('img')).toHaveAttribute('src', src!);
  const [agency] = await server.call('/__test/sql', { sql: 'SELECT logo FROM agencies WHERE id = 1' });
  expect(agency.logo).toBe(src);
});

test('a landscape photo becomes a square avatar: the user places the square, the stored picture is that square', async ({ page, server }) => {
  await login(page, server, '13800000001');
  await page.goto(server.url + '/root/person/avatar');
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'root/person/avatar');
  const photo = await landscape(page);
  await screen.getByRole('button', { name: '更换头像' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await pickFromAlbum(page, 'wide.png', photo);

  const crop = page.getByRole('dialog', { name: '裁剪图片' });
  // The button has to be enabled before the square is measured, so the box is not read from a crop
  // screen that is still getting ready.
  await expect(crop.getByRole('button', { name: '确定' })).toBeEnabled();
  const frame = crop.locator('cropper-selection');
  const start = (await frame.boundingBox())!;
  // The square starts centred on the photo, as high as the photo nearly.
  expect(Math.abs(start.width - start.height)).toBeLessThan(1.5);
  // The permission dialog and the source sheet have faded out: the crop screen alone is checked.
  await expect(page.locator('.van-dialog:visible, .van-action-sheet:visible, .van-overlay:visible')).toHaveCount(0);
  await expectAccessible(page, 'the crop screen');
  await page.screenshot({ path: shot('crop-start.png') });

  // The user moves the square to the photo's right end (it stops at the edge), over the blue.
  const centre = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
  const touch = await finger(page);
  // 390 pixels is as wide as a whole phone screen and so more than the square has room for, which
  // makes it end at the photo's edge.
  await touch.slide(centre, { x: centre.x + 390, y: centre.y });
  await touch.detach();
  const moved = (await frame.boundingBox())!;
  expect(moved.x).toBeGreaterThan(start.x + 50);
  const picture = (await crop.locator('cropper-image').boundingBox())!;
  // One pixel is allowed for rounding in the measured boxes.
  expect(moved.x + moved.width).toBeLessThanOrEqual(picture.x + picture.width + 1);
  await page.screenshot({ path: shot('crop-moved.png') });
  // A tap just after the finger left the frame can be taken for the drag's second tap (the browser
  // then sends no click), as on a phone: tap again until the crop screen takes it.
  const ok = crop.getByRole('button', { name: '确定' });
  await expect(async () => {
    await ok.tap({ timeout: 1000 });
    await expect(crop).toBeHidden({ timeout: 1000 });
  }).toPass();

  await expect(page.getByText('修改成功')).toBeVisible();
  const src = (await screen.locator('.picture-screen__frame img').getAttribute('src'))!;
  // In photo pixels the square is about 200 wide, so at the right end it covers roughly 400 to 600
  // with its centre near 500, inside the blue band. Had it stayed in the middle, the centre would
  // be near 300 and green. The result is stored at 100 × 100.
  expect(await decoded(page, src)).toEqual({ width: 100, height: 100, centre: [0, 0, 255] });
  // The avatar the server keeps is that picture.
  const [user] = await server.call('/__test/sql', { sql: "SELECT img_src FROM users WHERE tel = '13800000001'" });
  expect(user.img_src).toBe(src);
});

test('a cancelled crop changes nothing', async ({ page, server }) => {
  await login(page, server, '13800000001');
  // The editor is opened directly with the parameters the profile row would give it. The value is
  // left empty, so the frame starts without a picture.
  await page.goto(server.url + '/root/person/agencyAvatar?label=%E4%BC%81%E4%B8%9A%E5%A4%B4%E5%83%8F&fieldName=logo&value=');
  const editor = topScreen(page);
  await editor.getByRole('button', { name: '更换图片' }).tap();
  await pickFromAlbum(page, 'wide.png', await landscape(page));
  const crop = page.getByRole('dialog', { name: '裁剪图片' });
  await crop.getByRole('button', { name: '取消' }).tap();
  await expect(crop).toBeHidden();
  await expect(editor.getByRole('button', { name: '更换图片' })).toBeVisible();
  // The frame began empty, so a picture in it now could only have come from the cancelled crop.
  await expect(editor.locator('.picture-screen__frame img')).toHaveCount(0);
});
