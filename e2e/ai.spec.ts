/**
 * The AI assistant's roads at the phone viewport, against the chat-bot and speech stand-ins:
 * typing on the entry page, the staged search and the job cards, a card and back, 换一批, a text
 * answer, interrupting, copy and delete (from the context menu and by a finger's long press),
 * reopening with older pages, and speaking with Chromium's fake microphone (from the chat page,
 * from the entry page, sliding up to cancel).
 */
import { test, expect, expectAccessible, getStorage, toasts, topScreen } from './fixtures';
import { EXAMPLE, holdToTalk, micLaunch, openEntry, toText, typeAndSend } from './aiChat';
import { finger } from './touch';

// Launch options take effect when the browser starts, so the microphone is set for the whole file,
// typed tests included. The clipboard permissions let the copy tests read back what was copied.
test.use({ launchOptions: micLaunch('speech.wav'), permissions: ['microphone', 'clipboard-read', 'clipboard-write'] });

/**
 * Asks for the top screen at each use, because the tests move between the entry, chat and job
 * pages.
 */
const chat = (page: import('@playwright/test').Page) => topScreen(page);
const userBubbles = (page: import('@playwright/test').Page) => chat(page).locator('[data-entry="user"]');
const cards = (page: import('@playwright/test').Page) => chat(page).locator('.chat-md__card');

test.describe('AI chat', () => {
  test('the welcome example typed on the entry page: the search sequence, then job cards; a card and back', async ({ page, server }) => {
    await openEntry(page, server);
    await expect(chat(page).locator('.chat-gree')).toContainText('有位32岁大姐，想去常州找个长白班的工作。');
    await typeAndSend(page, EXAMPLE);
    await expect(chat(page)).toHaveAttribute('data-route', 'root/chat/index');
    await expect(userBubbles(page).last()).toHaveText(EXAMPLE);
    // The search may be at any of its stages when this check looks, so one pattern accepts all
    // three texts and any number of jobs.
    await expect(chat(page).getByRole('status')).toContainText(/搜索中|已搜索\d+个职位|智能匹配中/);
    await expect(cards(page).first()).toBeVisible({ timeout: 15000 });
    await expect(chat(page).locator('.ai-chat__jobbar').last()).toBeVisible();
    // Playwright also counts an element scrolled out of sight as visible, so this separate check
    // shows that the list has followed the answer down to its end.
    await expect(chat(page).locator('.ai-chat__jobbar').last()).toBeInViewport();
    await page.screenshot({ path: 'reports/screenshots/ai-chat-cards.png' });
    await expectAccessible(page, 'the AI chat page');

    const first = cards(page).last();
    // The id is read before the tap, while the card is still on the top screen; it then identifies
    // the job in the address and the same card after going back.
    const id = await first.getAttribute('data-job-id');
    await first.click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/job');
    expect(page.url()).toContain('id=' + id);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/chat/index');
    await expect(chat(page).locator(`.chat-md__card[data-job-id="${id}"]`).last()).toBeVisible();
  });

  test('换一批 adds a recommendation after the sequence; a plain greeting gets a text answer', async ({ page, server }) => {
    await openEntry(page, server);
    await typeAndSend(page, EXAMPLE);
    await expect(chat(page).locator('.ai-chat__jobbar')).toBeVisible({ timeout: 15000 });
    // Counted before the tap, so that exactly one more block proves the new recommendation was
    // added below the old one and did not replace it.
    const before = await chat(page).locator('.chat-md').count();
    await chat(page).locator('.ai-chat__jobbar').getByText('换一批').click();
    await expect(chat(page).getByRole('status')).toBeVisible();
    await expect(chat(page).locator('.chat-md')).toHaveCount(before + 1, { timeout: 15000 });
    // Still one bar after two recommendations: the older one must not keep its own.
    await expect(chat(page).locator('.ai-chat__jobbar')).toHaveCount(1);

    await typeAndSend(page, '你好');
    await expect(chat(page).locator('[data-entry="text"]').last()).toContainText('请告诉我老乡的性别、年龄、意向城市和工作要求', { timeout: 15000 });
  });

  test('sending while an answer streams interrupts it and asks the new question', async ({ page, server }) => {
    // Set before the question is sent, as it shapes the next answer: the pieces come 500 ms apart,
    // which leaves time to interrupt.
    await server.call('/__test/bot/next', { kind: 'slow', text: '这是一个会慢慢说完的很长的回答。', pieceDelayMs: 500 });
    await openEntry(page, server);
    await typeAndSend(page, '你好');
    const answer = chat(page).locator('[data-entry="text"]').last();
    // Waits for the first words, so that the new question meets an answer already under way and
    // not one still to begin.
    await expect(answer).toContainText('这是', { timeout: 15000 });
    await toText(page);
    await chat(page).locator('textarea').fill('有位32岁大姐，想去常州');
    await chat(page).getByRole('button', { name: '发送' }).click();
    await expect(userBubbles(page).last()).toHaveText('有位32岁大姐，想去常州');
    // The interrupted answer must disappear as a whole; a half-finished bubble left in the list
    // would fail here.
    await expect(chat(page).getByText('这是一个会慢慢说完')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible({ timeout: 15000 });
  });

  test('copy and delete a message from its long press', async ({ page, server }) => {
    await openEntry(page, server);
    await typeAndSend(page, '你好');
    await expect(chat(page).locator('[data-entry="text"]').last()).toContainText('例如', { timeout: 15000 });
    // Sends the event straight to the bubble, without a pointer going down or up. The release of a
    // real finger is covered by the touch test below.
    await chat(page).locator('[data-entry="text"] .ai-chat__bubble').last().dispatchEvent('contextmenu');
    // `:visible` leaves out action sheets that are in the page but hidden.
    await page.locator('.van-action-sheet__item:visible', { hasText: '复制' }).click();
    await expect.poll(() => toasts(page)).toContain('复制成功');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('请告诉我老乡的性别');

    // The first sheet must be gone before the next one is opened, or the search for 删除 could find
    // an item of the closing sheet.
    await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0);
    // The conversation may hold earlier questions, so the deletion is measured against this count
    // and not against a fixed number.
    const count = await userBubbles(page).count();
    await userBubbles(page).last().locator('.ai-chat__bubble').dispatchEvent('contextmenu');
    await page.locator('.van-action-sheet__item:visible', { hasText: '删除' }).click();
    await expect(page.getByText('确定要删除此条消息吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(userBubbles(page)).toHaveCount(count - 1);
  });

  test('by touch: a long press opens the sheet, which stays open with nothing pressed when the finger lifts; 复制 and 删除 by touch', async ({ page, server }) => {
    await openEntry(page, server);
    await typeAndSend(page, '你好');
    const answer = chat(page).locator('[data-entry="text"]').last();
    // The pattern is tied to both the first and the last words, so it matches only once the answer
    // has been written out in full.
    await expect(answer).toHaveText(/^请告诉我老乡的性别.*长白班的工作。$/, { timeout: 15000 });
    const sheet = page.locator('.van-action-sheet:visible');
    const modal = page.locator('.tv-modal:visible');
    const touch = await finger(page);

    // The newest answer stands just above the input bar: the sheet comes up under the finger there.
    await touch.press(answer.locator('.ai-chat__bubble'), () => expect(sheet).toBeVisible());
    // The sheet was seen during the press; from here on the checks run after `press` has returned,
    // when one sheet must still be open.
    await expect(sheet).toHaveCount(1);
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['删除', '复制']);
    // 删除 asks for confirmation in this dialog, so its absence shows that lifting the finger did
    // not press that item.
    await expect(modal).toHaveCount(0);
    await page.screenshot({ path: 'reports/screenshots/ai-chat-sheet-by-touch.png' });
    // A sheet that the release had closed or pressed would not take this tap.
    await touch.tap(sheet.locator('.van-action-sheet__item', { hasText: '复制' }));
    await expect.poll(() => toasts(page)).toContain('复制成功');
    // Compares the clipboard with the full text of the bubble, so a shortened copy fails.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await answer.innerText());
    await expect(sheet).toHaveCount(0);
    await expect(modal).toHaveCount(0);

    // The question stands above the sheet: the release would land on its backdrop.
    const question = userBubbles(page).filter({ hasText: /^你好$/ });
    // Exactly one question may read 你好. With a second one in the history, the later check that
    // none is left could not succeed.
    await expect(question).toHaveCount(1);
    const count = await userBubbles(page).count();
    await touch.press(question.locator('.ai-chat__bubble'), () => expect(sheet).toBeVisible());
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['删除', '复制']);
    await touch.tap(sheet.locator('.van-action-sheet__item', { hasText: '删除' }));
    await expect(modal).toContainText('提示');
    await expect(modal).toContainText('确定要删除此条消息吗？');
    await touch.tap(modal.getByRole('button', { name: '确定' }));
    // The count shows that one question went, the next check that it was the pressed one, and the
    // one after that its answer stayed.
    await expect(userBubbles(page)).toHaveCount(count - 1);
    await expect(question).toHaveCount(0);
    await expect(answer).toBeVisible();
    await expect(modal).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    await page.screenshot({ path: 'reports/screenshots/ai-chat-deleted-by-touch.png' });
    await touch.detach();
  });

  test('reopening the conversation shows its history; scrolling up loads older pages until all are loaded', async ({ page, server }) => {
    await openEntry(page, server);
    await page.screenshot({ path: 'reports/screenshots/ai-entry.png' });
    await expectAccessible(page, 'the AI entry page');
    await chat(page).getByRole('button', { name: '查看会话' }).click();
    await expect(chat(page)).toHaveAttribute('data-route', 'root/chat/index');
    await expect(chat(page).locator('.ai-chat__more')).toHaveText('查看更多');
    await expect(chat(page).locator('.chat-md__card').first()).toBeVisible();
    // The position is judged only after the loading sign has gone, since messages still arriving
    // could move the list.
    await expect(page.locator('.tv-loading:visible')).toHaveCount(0);
    // The conversation must open at its newest question, not at the top of the history.
    await expect(chat(page).locator('[data-entry="user"]').last()).toBeInViewport();
    await page.screenshot({ path: 'reports/screenshots/ai-chat-history.png' });
    // Taken before scrolling, as the number to beat once older messages have been added.
    const shown = await chat(page).locator('[data-entry]').count();
    // Reaching the top is what makes the page load older messages; the label then changes from
    // 查看更多 to 已全部加载.
    await chat(page).locator('.ai-chat__list').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(chat(page).locator('.ai-chat__more')).toHaveText('已全部加载');
    await expect(chat(page).locator('.chat-gree')).toBeVisible();
    expect(await chat(page).locator('[data-entry]').count()).toBeGreaterThan(shown);
  });

  test('a reload of the chat page finds its conversation: the history shows, typed and spoken questions are answered', async ({ page, server }) => {
    await openEntry(page, server);
    await chat(page).getByRole('button', { name: '查看会话' }).click();
    await expect(chat(page).locator('.ai-chat__more')).toHaveText('查看更多');
    // A reload clears everything held in memory, so the page has to find its conversation again
    // from what outlives it, such as the address or storage.
    await page.reload();
    await expect(chat(page)).toHaveAttribute('data-route', 'root/chat/index');
    await expect(chat(page).locator('.ai-chat__more')).toHaveText('查看更多');
    await expect(cards(page).first()).toBeVisible();
    await typeAndSend(page, '你好');
    // The whole answer, without the typing mark: a press while it streams would interrupt it.
    await expect(chat(page).locator('[data-entry="text"]').last()).toHaveText(/^请告诉我老乡的性别.*长白班的工作。$/, { timeout: 15000 });

    // Fixes the text the speech service will return. It has to be set before the recording, and
    // the sentence expected below does not depend on the sound in the audio file.
    await server.call('/__test/asr/text', { text: '男的25岁南京' });
    await chat(page).getByRole('button', { name: '切换到语音' }).click();
    await holdToTalk(page);
    // The last question was 你好 until now, so this waits for the recognised sentence to arrive as a
    // new bubble.
    await expect(userBubbles(page).last()).toHaveText('男的25岁南京', { timeout: 15000 });
    await expect(cards(page).last()).toBeVisible({ timeout: 15000 });
    // This message names a missing conversation id, which is what a question would run into if the
    // reload had lost the conversation.
    expect(await toasts(page)).not.toContain('参数错误：conversationId');
  });

  test('hold to talk on the chat page: the queued sentence is typed in and answered', async ({ page, server }) => {
    await server.call('/__test/asr/text', { text: '有位32岁大姐想去常州长白班' });
    await openEntry(page, server);
    await chat(page).getByRole('button', { name: '查看会话' }).click();
    await expect(chat(page).locator('.ai-chat__more')).toHaveText('查看更多');
    await holdToTalk(page);
    await expect(userBubbles(page).last()).toHaveText('有位32岁大姐想去常州长白班', { timeout: 15000 });
    await expect(cards(page).last()).toBeVisible({ timeout: 15000 });
    // At least one connection shows that the sentence came by way of the speech service.
    await expect.poll(async () => (await server.call('/__test/asr/connections')).connections).toBeGreaterThan(0);
  });

  test('hold to talk on the entry page hands the recording over; the chat page recognises and answers it', async ({ page, server }) => {
    await server.call('/__test/asr/text', { text: '男的25岁南京' });
    await openEntry(page, server);
    await holdToTalk(page);
    await expect(chat(page)).toHaveAttribute('data-route', 'root/chat/index');
    // This wait spans the change of page as well as the recognition, hence 20 seconds where the
    // chat page alone gets 15.
    await expect(userBubbles(page).last()).toHaveText('男的25岁南京', { timeout: 20000 });
    // The recording passes between the two pages under this storage key, so a value here shows the
    // handover took place.
    expect(await getStorage(page, 'test_file')).toBeDefined();
  });

  test('sliding up before release cancels: nothing is handed over', async ({ page, server }) => {
    await openEntry(page, server);
    // The same hold as in the test before, but the finger moves to x 195, y 300 before it lifts,
    // away from the talk button.
    await holdToTalk(page, { holdMs: 600, slideTo: { x: 195, y: 300 } });
    // `pages/addJob/index` is the entry page: without the slide, the release would have opened
    // `root/chat/index`.
    await expect(chat(page)).toHaveAttribute('data-route', 'pages/addJob/index');
    expect(await getStorage(page, 'test_file')).toBeUndefined();
  });
});
