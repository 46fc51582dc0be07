// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { rememberStartFiles, START_FILES_KEY } from './start_files';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

it("notes this app's scripts and style sheets once each, and nothing else", () => {
  const origin = location.origin;
  // Three entries must drop out: the picture, which lies a folder deeper and ends in .webp, the
  // gateway path, and the script from another origin. The repeated page-b2.js collapses in the
  // Set.
  const fetched = [
    `${origin}/assets/index-a1.js`,
    `${origin}/assets/page-b2.js`,
    `${origin}/assets/page-b2.css`,
    `${origin}/assets/page-b2.js`,
    `${origin}/assets/imgs/splash_bg.webp`,
    `${origin}/gatewayserver/orderapp/session/login`,
    'https://cdn.example.com/assets/other-c3.js',
  ];
  // Bare objects will do, because `name` is the one property read from an entry.
  vi.spyOn(performance, 'getEntriesByType').mockReturnValue(
    fetched.map((name) => ({ name }) as PerformanceEntry),
  );
  rememberStartFiles();
  // Paths are stored without the origin, in the order first fetched.
  expect(JSON.parse(localStorage.getItem(START_FILES_KEY)!)).toEqual([
    '/assets/index-a1.js',
    '/assets/page-b2.js',
    '/assets/page-b2.css',
  ]);
});
