import { test, expect, login, topScreen } from './fixtures';

/**
 * Screens opened by their address alone, without the query their openers write (a bookmark, a
 * link cut short): each shows its empty state or its error message and a way back, never an
 * endless spinner or a blank screen.
 */
const CASES: Array<{ route: string; shows: string; back: '首页' | '取消'; guest?: boolean }> = [
  { route: 'root/detail/userShare', shows: '暂无职位', back: '首页' },
  { route: 'root/person/changeUser', shows: '暂无数据', back: '首页' },
  { route: 'root/detail/jobDesp', shows: '暂无数据', back: '首页' },
  { route: 'root/home/shareList', shows: '嘿，这里还没有数据呢', back: '首页' },
  { route: 'root/detail/address', shows: '暂无数据', back: '首页' },
  { route: 'root/other/search', shows: '搜索职位', back: '取消' },
  { route: 'root/person/change', shows: '暂无数据', back: '首页' },
  { route: 'root/person/memberApplyQRCode', shows: '请登录', back: '首页', guest: true },
];

for (const c of CASES) {
  test(`${c.route} opened without its query${c.guest ? ' by a guest' : ''} shows "${c.shows}" and leads home`, async ({ page, server }) => {
    if (!c.guest) await login(page, server, '13800000001');
    await page.goto(server.url + '/' + c.route);
    const screen = topScreen(page);
    await expect(screen).toHaveAttribute('data-route', c.route);
    await expect(screen.getByText(c.shows, { exact: true }).first()).toBeVisible();
    await expect(screen.getByText('加载中...')).toHaveCount(0);
    await page.screenshot({ path: `reports/screenshots/bare-${c.route.replace(/\//g, '_')}.png` });
    const back = c.back === '取消' ? screen.getByRole('button', { name: '取消' }) : page.getByRole('button', { name: '首页' });
    await back.tap();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
  });
}
