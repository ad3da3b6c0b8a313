/*
 * Fetches head images over HTTP and checks that the default ones come back as 200 by 200 PNGs,
 * while other paths answer 404.
 */
import { startDevServer, type DevServer } from '../server';
import { pictureSize } from '../routes/files';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
});

afterAll(() => server.close());

test.each([
  '/oss/headImages/default/img_head_def_M.png',
  '/oss/headImages/default/img_head_def_W.png',
  '/headImages/default_3.png',
])('%s is a 200 × 200 PNG', async (path) => {
  const res = await fetch(`${server.url}${path}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  expect(pictureSize(Buffer.from(await res.arrayBuffer()))).toEqual({ width: 200, height: 200 });
});

// fetch resolves the dots before sending, so the first path is requested as /oss/files/x.png.
test.each(['/oss/headImages/../files/x.png', '/headImages/a.jpg', '/oss/headImages/default/'])('%s is not one', async (path) => {
  expect((await fetch(`${server.url}${path}`)).status).toBe(404);
});
