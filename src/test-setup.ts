import { afterAll, beforeEach } from 'vitest';

// Every test starts with empty storage, as a fresh install would.
beforeEach(() => {
  localStorage.clear();
});

// The platform's sheets (phone number, map place, scanner, share, action sheet) leave a moment
// after they are answered. Let them go before the file's page is torn down, or their late unmount
// reaches for listeners of a window that no longer exists. A sheet nobody closed stays; after a
// second the file ends anyway.
afterAll(async () => {
  const until = Date.now() + 1000;
  while (document.querySelector('.van-popup') && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
});
