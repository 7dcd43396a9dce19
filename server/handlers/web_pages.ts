import { addRoutes } from '../registry.ts';
import { samplePicture } from '../sample_picture.ts';

// A picture the market shows from the maker's web host (its pages are in server/web_pages/).
addRoutes((app) => {
  app.get('/upload/undefined/202305191325519903.png', (c) => {
    const bytes = samplePicture('training-banner', 320);
    return c.body(bytes.slice().buffer, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'max-age=604800',
    });
  });
});
