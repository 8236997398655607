/**
 * Posting a job at the phone viewport: an issuer pastes a notice, lets it fill the form, completes
 * company, map place, fee and a picture, saves, finds the job in its own list, then edits it.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, getStorage, login, topScreen, toasts, type TestServer } from './fixtures';

/** 鑫盛人力's creator: the team runs an issuer account. */
const ISSUER = '13800000001';

/**
 * The notice names both a monthly range and an hourly rate; the form is expected to take the
 * hourly one, 22. The other lines supply the title, sexes, ages and address checked below.
 */
const NOTICE = ['【鑫盛直招】星湖电子普工', '男女不限，18-45周岁', '综合5000-6500，22元/小时', '地址：江苏省苏州市吴中区星湖街', '长白班，包吃包住', '注意：带身份证原件'].join('\n');

// A 1×1 picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Moves inside the running app instead of loading a new page, so the screens below stay on the
 * stack; the last steps of the first test go back to the home tab that way. It does not wait for
 * the new screen to show.
 */
const open = (page: Page, url: string) => page.evaluate((u) => (window.__tavoro!.nav as { navigateTo: (u: string) => void }).navigateTo(u), url);
/**
 * The home tab and the issuer's own list use the same card class, so the search is limited to the
 * top screen.
 */
const cards = (page: Page) => topScreen(page).locator('.job-card');
const section = (page: Page, label: string) => topScreen(page).locator(`[data-section="${label}"]`);

/**
 * Polls because a toast comes some time after the action. The text must equal a whole toast, not a
 * part of one.
 */
async function waitToast(page: Page, text: string) {
  await expect.poll(() => toasts(page)).toContain(text);
}

/**
 * Asks the server directly with the session kept in the page's storage, so the page must be logged
 * in. The test needs this for the new job's id, which it then uses to open the editor.
 */
async function ownJobs(page: Page, server: TestServer) {
  const res = await page.request.post(server.url + '/wendrel/custom/job/v2/list', {
    headers: { Authorization: 'Bearer ' + (await getStorage(page, 'apply-token')), Agencyid: String(await getStorage(page, 'apply-agencyId')) },
    form: { pageNum: 1, pageSize: 5, classify: 99 },
  });
  return (await res.json()).data.recordList as { id: number; jobName: string; imgs: { url: string }[] }[];
}

/**
 * The form's button differs by case, '发布职位' for a new job and '确定' for an edit, but the dialog's
 * button reads '发布职位' in both. Each search is limited to its own container, as the same name can
 * be on the page twice.
 */
async function confirmSave(page: Page, button: string) {
  await topScreen(page).locator('.g-fixed').getByRole('button', { name: button }).click();
  const dialog = page.locator('.tv-modal');
  await expect(dialog).toContainText('发布后，您的下游可直接查看您发布的职位');
  await dialog.getByRole('button', { name: '发布职位' }).click();
}

test('an issuer posts a job from a pasted notice, finds it in its list and edits it', async ({ page, server }) => {
  await login(page, server, ISSUER);
  await open(page, '/root/person/billIndex');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/billIndex');
  await expect(cards(page).first()).toBeVisible();

  await topScreen(page).getByRole('button', { name: '发布职位' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/jobForm');
  await expect(topScreen(page).locator('.tv-navbar__title')).toHaveText('新增职位');
  const notice = topScreen(page).getByPlaceholder('[粘贴识别] 或输入文本, 智能填表');
  // The button's text follows the box: it reads '粘贴并识别' while the box is empty and '识别' once there
  // is text. It returns to the first after a successful reading clears the box.
  await expect(section(page, '通告内容').getByRole('button', { name: '粘贴并识别' })).toBeVisible();
  await expectAccessible(page, 'the job form');

  // The notice fills the form.
  await notice.fill(NOTICE);
  await section(page, '通告内容').getByRole('button', { name: '识别' }).click();
  await waitToast(page, '识别成功');
  await expect(notice).toHaveValue('');
  await expect(section(page, '通告内容').getByRole('button', { name: '粘贴并识别' })).toBeVisible();
  // The title keeps the words inside the brackets and loses the brackets: '【鑫盛直招】星湖电子普工' becomes
  // '鑫盛直招星湖电子普工'.
  await expect(topScreen(page).getByPlaceholder('请输入职位名称')).toHaveValue('鑫盛直招星湖电子普工');
  const salary = section(page, '员工薪资');
  await expect(salary.getByRole('radio', { name: '时薪' })).toHaveAttribute('aria-checked', 'true');
  await expect(salary.locator('[data-amount="salary"] input')).toHaveValue('22');
  await expect(salary.locator('[data-amount="salary"]')).toContainText('元/小时');
  const ages = section(page, '性别年龄');
  await expect(ages.getByRole('radio', { name: '男女不限' })).toHaveAttribute('aria-checked', 'true');
  await expect(ages.locator('[data-age="common"]')).toContainText('18-45');
  await expect(section(page, '企业地址')).toContainText('江苏省苏州市吴中区星湖街');
  const description = topScreen(page).getByPlaceholder('请描述薪资、岗位、吃住等');
  // Only the opening is fixed, the title in brackets and a blank line; what follows in the
  // description is left open.
  await expect(description).toHaveValue(/^【鑫盛直招星湖电子普工】\n\n/);

  // The structured place is only a text: saving asks for a map pick first.
  await topScreen(page).getByPlaceholder('请输入企业全称').fill('苏州星湖电子有限公司');
  await section(page, '代理费').locator('[data-amount="fee"] input').fill('3');
  // Pressed directly rather than through confirmSave, because the missing map pick must stop the
  // save before any dialog opens.
  await topScreen(page).locator('.g-fixed').getByRole('button', { name: '发布职位' }).click();
  await waitToast(page, '请通过地图选择企业地址');

  await section(page, '企业地址').getByRole('button').click();
  // The pick replaces the address read from the notice, and the card's place below, '苏州工业园区',
  // comes from it and not from the notice's '吴中区'.
  await page.locator('.tv-map-picker').getByText('苏州工业园区星湖街').click();
  await expect(section(page, '企业地址')).toContainText('苏州工业园区星湖街');

  // The fee of 3 was typed before this switch and must survive it: the form shows the unit as
  // '元/天', and the card later reads '3元/日'.
  await section(page, '代理费').getByRole('radio', { name: '按天数' }).click();
  await expect(section(page, '代理费').locator('[data-amount="fee"]')).toContainText('元/天');

  const chooser = page.waitForEvent('filechooser');
  await section(page, '职位描述').getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'factory.png', mimeType: 'image/png', buffer: PNG });
  await waitToast(page, '上传成功');
  await expect(section(page, '职位描述').locator('[data-media="image"]')).toHaveCount(1);

  await confirmSave(page, '发布职位');

  // Back in my jobs, the new job comes first with the card's texts.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/billIndex');
  // A locator is looked up again at each use, so this one means whichever card is first at that
  // moment and also serves after the edit.
  const card = cards(page).first();
  await expect(card.locator('.job-card__title')).toHaveText('鑫盛直招星湖电子普工');
  await expect(card.locator('.job-card__place')).toHaveText('苏州工业园区丨男女不限丨18-45岁');
  await expect(card.locator('.job-card__row3')).toContainText('长白班');
  await expect(card.locator('.job-card__row3')).toContainText('包吃包住');
  await expect(card.locator('.job-card__pay')).toHaveText('22元/小时');
  await expect(card.locator('.job-card__fee')).toHaveText('3元/日');
  await expect(card.locator('.job-card__time')).toBeVisible();

  // Takes the first record as the new job, relying on the same order as the list on screen; the
  // name check below would catch another job.
  const [posted] = await ownJobs(page, server);
  expect(posted.jobName).toBe('鑫盛直招星湖电子普工');
  expect(posted.imgs).toHaveLength(1);
  // The stored picture has a name given by the server, not the 'factory.png' it was uploaded with.
  expect(posted.imgs[0].url).toMatch(/\/uploads\/img\/[a-z0-9]+\.png$/);

  // Editing loads the job, and a change is listed on return.
  await open(page, '/root/home/jobForm?id=' + posted.id);
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/jobForm');
  await expect(topScreen(page).locator('.tv-navbar__title')).toHaveText('编辑职位');
  const name = topScreen(page).getByPlaceholder('请输入职位名称');
  await expect(name).toHaveValue('鑫盛直招星湖电子普工');
  // The picture and the per-day fee must come back from the saved job, or saving the edit could
  // lose them.
  await expect(section(page, '职位描述').locator('[data-media="image"]')).toHaveCount(1);
  await expect(section(page, '代理费').getByRole('radio', { name: '按天数' })).toHaveAttribute('aria-checked', 'true');
  await name.fill('星湖电子普工（夜班）');
  // Changing from hourly to monthly pay also changes the amount field: a range is typed as one
  // text, and '6000-7500' becomes '6000-7500元/月' on the card.
  await section(page, '员工薪资').getByRole('radio', { name: '月薪' }).click();
  await section(page, '员工薪资').getByPlaceholder('如3000-5000').fill('6000-7500');
  await confirmSave(page, '确定');

  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/billIndex');
  await expect(card.locator('.job-card__title')).toHaveText('星湖电子普工（夜班）');
  await expect(card.locator('.job-card__pay')).toHaveText('6000-7500元/月');
  await expect(card.locator('.job-card__fee')).toHaveText('3元/日');

  // The home tab's "我的" lists it first too.
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
  await topScreen(page).locator('.job-bar__tabs').getByRole('tab', { name: '我的' }).click();
  await expect(cards(page).first().locator('.job-card__title')).toHaveText('星湖电子普工（夜班）');
  await expect(cards(page).first().locator('.job-card__pay')).toHaveText('6000-7500元/月');
});

test('a notice the service cannot read keeps its text and fills nothing', async ({ page, server }) => {
  await login(page, server, ISSUER);
  await open(page, '/root/home/jobForm');
  const notice = topScreen(page).getByPlaceholder('[粘贴识别] 或输入文本, 智能填表');
  await notice.fill('在吗？明天聊');
  await section(page, '通告内容').getByRole('button', { name: '识别' }).click();
  await waitToast(page, '未能识别通告内容，请检查后重试');
  // Waits until the busy sign is gone, so that the fields are checked in their final state and not
  // while the reading still runs.
  await expect(topScreen(page).locator('.jf-busy')).toHaveCount(0);
  await expect(notice).toHaveValue('在吗？明天聊');
  await expect(topScreen(page).getByPlaceholder('请输入职位名称')).toHaveValue('');
});

test('the age picker keeps the low age at or below the high one', async ({ page, server }) => {
  await login(page, server, ISSUER);
  await open(page, '/root/home/jobForm');
  const ages = section(page, '性别年龄');
  await ages.getByRole('radio', { name: '仅限男生' }).click();
  await ages.locator('[data-age="common"]').click();
  const picker = page.locator('.jf-age-picker');
  // Column 0 holds the low age and column 1 the high one.
  const column = (i: number) => picker.locator('.van-picker-column').nth(i);
  const selected = async (i: number) => Number(await column(i).locator('.van-picker-column__item--selected').innerText());
  // A tap on a visible age turns the column to it; far ages take a few taps, as a finger would.
  async function turn(i: number, age: number) {
    for (let now = await selected(i); now !== age; now = await selected(i)) {
      // Moves at most two years per tap, so that the next age is near enough to be visible: from
      // 44 to 35 the taps go 42, 40, 38, 36, 35. The poll below lets the column settle before the
      // next step is worked out from it.
      const next = now + Math.max(-2, Math.min(2, age - now));
      await column(i).getByText(String(next), { exact: true }).click();
      await expect.poll(() => selected(i)).toBe(next);
    }
  }
  await expect(column(0).locator('.van-picker-column__item--selected')).toHaveText('16');
  await expect(column(1).locator('.van-picker-column__item--selected')).toHaveText('60');
  await turn(1, 40);
  await turn(0, 44);
  // Raising the low age to 44 passes the high age of 40 and must pull it along to 44. Next,
  // lowering the high age to 35 must pull the low one down in the same way.
  await expect.poll(() => selected(1)).toBe(44);
  await turn(1, 35);
  await expect.poll(() => selected(0)).toBe(35);
  await turn(0, 20);
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(ages.locator('[data-age="common"]')).toContainText('20-35');

  await ages.getByRole('radio', { name: '男女不同' }).click();
  // The men's own range starts unset instead of copying the common one, and the common 20-35 is
  // still there when the choice goes back.
  await expect(ages.locator('[data-age="man"]')).toContainText('请选择年龄');
  await ages.getByRole('radio', { name: '仅限男生' }).click();
  await expect(ages.locator('[data-age="common"]')).toContainText('20-35');
});
