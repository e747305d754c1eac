/**
 * Measures JSON decoding of forum-like replies in Chromium: on the main thread, in a worker
 * started for each decode, and in one long-lived worker. The figures in docs/architecture.md
 * (the parseJson seam) come from this script: `node scripts/json_decode_measure.mjs`.
 */
import { chromium } from '@playwright/test';
import { findChromium } from './ensure_chromium.mjs';
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
const page = await browser.newPage();
await page.goto('data:text/html,<p>x</p>');
const out = await page.evaluate(async () => {
  const topic = (i) => ({
    id: i,
    title: '小规模纳税人季度销售额未超30万，附加税还要交吗？' + i,
    content: '根据最新政策，增值税小规模纳税人……'.repeat(3),
    viewNum: 1234,
    replyNum: 12,
    upNum: 56,
    isPraise: 0,
    createTime: 1766300000000,
    cateId: 3,
    user: {
      id: i,
      username: '财税小白' + i,
      picUrl: 'https://tu.tovaro.com/a.png',
      medal: 'https://tu.tovaro.com/m.png',
      level: 3,
    },
    imgs: ['https://tu.tovaro.com/1.png', 'https://tu.tovaro.com/2.png'],
  });
  const make = (n) =>
    JSON.stringify({
      state: 0,
      stateInfo: 'SUCCESS',
      resInfo: Array.from({ length: n }, (_, i) => topic(i)),
    });
  const src = 'onmessage = (e) => postMessage(JSON.parse(e.data));';
  const url = URL.createObjectURL(new Blob([src], { type: 'text/javascript' }));
  const results = [];
  for (const n of [1, 20, 100, 500]) {
    const text = make(n);
    const reps = 30;
    // warm up
    for (let i = 0; i < 5; i++) JSON.parse(text);
    let t0 = performance.now();
    for (let i = 0; i < reps; i++) JSON.parse(text);
    const main = (performance.now() - t0) / reps;
    // a worker started for each decode, the way that keeps the main thread free
    t0 = performance.now();
    for (let i = 0; i < reps; i++) {
      await new Promise((res) => {
        const w = new Worker(url);
        w.onmessage = (e) => {
          res(e.data);
          w.terminate();
        };
        w.postMessage(text);
      });
    }
    const fresh = (performance.now() - t0) / reps;
    // one long-lived worker
    const w = new Worker(url);
    await new Promise((res) => {
      w.onmessage = res;
      w.postMessage(text);
    });
    t0 = performance.now();
    for (let i = 0; i < reps; i++)
      await new Promise((res) => {
        w.onmessage = (e) => res(e.data);
        w.postMessage(text);
      });
    const kept = (performance.now() - t0) / reps;
    w.terminate();
    results.push({
      kB: +(new TextEncoder().encode(text).length / 1024).toFixed(1),
      main: +main.toFixed(3),
      freshWorker: +fresh.toFixed(2),
      keptWorker: +kept.toFixed(3),
    });
  }
  return results;
});
console.log(JSON.stringify(out, null, 1));
await browser.close();
