// Time to prepare and upload the pictures of one listing: 12 camera-sized pictures (4000×3000
// JPEG) picked in the browser, read from their picked files into one multipart body, uploaded to
// the stand-in on loopback and released, as the listing form's submission does it.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { startStandInProcess } from '../e2e/support/stand_in_process.ts';

const PICTURES = 12;
const WIDTH = 4000;
const HEIGHT = 3000;
const ROUNDS = 3;
const SELLER = '13800000002';

/**
 * Sorts a copy, because sort would reorder the caller's array, which is reported as well. Three
 * values give index 1, the middle one; an even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Keeps one decimal: 12.34 becomes 123.4, then 123, then 12.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

export async function run() {
  const standIn = await startStandInProcess();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const times: number[] = [];
    let bytes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // The reset comes before the session is made, so the session belongs to the state the round
      // runs on.
      await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
      const session = (await (
        await fetch(`${standIn.url}/__test/session`, {
          method: 'POST',
          body: JSON.stringify({ phone: SELLER }),
        })
      ).json()) as { token: string; user: Record<string, unknown> };
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      // An init script runs before the page's own scripts, so the flag is already set when the app
      // starts.
      await page.addInitScript(() => {
        window.__QOLT_TEST__ = true;
      });
      await page.goto(`${standIn.url}/`);
      await page.waitForFunction(() => window.__qolt?.Global.context !== undefined, undefined, {
        timeout: 60_000,
      });
      // The callback runs inside the browser and cannot reach this module's constants, so they are
      // handed over as a serialisable argument.
      const figures = await page.evaluate(
        async ({ token, user, count, width, height }) => {
          const qolt = window.__qolt!;
          await qolt.Preferences.setString('token', token);
          await qolt.Global.putUserInfo(user);
          const { BackEndRepository, LocalFile } = await qolt.account();
          // Pictures of a camera's size, a few megabytes each as photographs are (the stand-in takes up to 5 MB).
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const g = canvas.getContext('2d')!;
          const paths: { path: string }[] = [];
          let size = 0;
          for (let i = 0; i < count; i++) {
            // A tile of 200×150 goes 20 times across 4000 and 20 times down 3000, so 400 copies
            // cover the canvas. Every fourth byte is alpha and stays at 255; the others depend on
            // i, so the pictures differ.
            const tile = g.createImageData(200, 150);
            for (let p = 0; p < tile.data.length; p++)
              tile.data[p] = p % 4 === 3 ? 255 : ((p >> 4) + i * 31 + ((p * p) % 23)) & 0xff;
            for (let y = 0; y < height; y += 150)
              for (let x = 0; x < width; x += 200) g.putImageData(tile, x, y);
            // The hue moves 30 degrees a picture, up to 330 for the twelfth, whose rectangle ends
            // at 2300×1780, still inside the canvas.
            g.fillStyle = `hsl(${i * 30}, 70%, 50%)`;
            g.fillRect(i * 100, i * 80, 1200, 900);
            const blob = await new Promise<Blob>((resolve) =>
              canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.8),
            );
            size += blob.size;
            paths.push({
              path: LocalFile.register(new File([blob], `photo-${i}.jpg`, { type: 'image/jpeg' })),
            });
          }
          const map: Record<string, unknown> = {
            username: user.phone,
            gameid: '1',
            opetype: 1,
            pid: '',
            images: '',
            title: '基准测试',
            name: '英雄联盟',
            areaPos: '0',
            serverPos: '0',
            areaid: '1042',
            serverid: '1043',
            price: '250',
            servicefee: '13',
            source: 1,
            account: '1',
            password: '',
            phone: user.phone,
            remark: '',
            isbargain: '1',
            isveraza: '1',
            realface: 0,
            roleid: null,
            uptype: '0',
            expends: {},
          };
          // The clock starts after the drawing, JPEG encoding and registering, so only upFile is
          // timed.
          const started = performance.now();
          await new BackEndRepository().upFile(map, paths);
          const ms = performance.now() - started;
          // upFile leaves the uploaded pictures in map.images, joined by commas. An empty string
          // would split into one entry, which still fails the count of 12 below.
          const images = typeof map.images === 'string' ? map.images.split(',').length : 0;
          return { ms, size, images };
        },
        { token: session.token, user: session.user, count: PICTURES, width: WIDTH, height: HEIGHT },
      );
      // A round that uploaded too few pictures would look fast, so it stops the bench and gives no
      // figure.
      if (figures.images !== PICTURES)
        throw new Error(`uploaded ${figures.images} of ${PICTURES} pictures (${figures.size} bytes)`);
      times.push(figures.ms);
      // Overwritten each round: the reported megabytes are those of the last round, not a sum over
      // the three.
      bytes = figures.size;
      await context.close();
    }
    return {
      pictures: PICTURES,
      pictureSize: `${WIDTH}x${HEIGHT}`,
      totalMegabytes: round1(bytes / 1024 / 1024),
      rounds: ROUNDS,
      prepareAndUploadMs: { median: round1(median(times)), all: times.map(round1) },
    };
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
