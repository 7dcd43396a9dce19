import { addRoutes } from '../registry.ts';
import { samplePicture } from '../sample_picture.ts';

// The maker's information pages and pictures that the market shows from its web host.
const BOOSTING_TIP = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>代练须知</title>
<style>body{margin:0;font:14px/1.6 sans-serif;color:#333;background:transparent}</style></head>
<body><p>代练请联系客服下单，客服在线时间 9:00-24:00。</p></body></html>`;

addRoutes((app) => {
  app.get('/apphtml/kfdl.html', (c) => c.html(BOOSTING_TIP));
  app.get('/upload/undefined/202305191325519903.png', (c) => {
    const bytes = samplePicture('training-banner', 320);
    return c.body(bytes.slice().buffer, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'max-age=604800',
    });
  });
});
