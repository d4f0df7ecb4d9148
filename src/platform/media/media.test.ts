import { openableUrl } from '@/platform/device/device';
import { browserDevice } from '@/platform/device/device_browser';
import { setTempDirectory } from '@/platform/tempdir';
import { createSimTempDirectory } from '@/platform/tempdir/tempdir_sim';
import { createSimCompressor, scaledSize } from './jpeg_compressor';
import { readLocal, relativePath, safeFileName } from './media';
import { createSimMedia } from './media_sim';

beforeEach(() => {
  setTempDirectory(createSimTempDirectory().dir);
});

describe('outside addresses', () => {
  it.each([
    ['https://pellumo.com/a?b=1', true],
    ['http://x.test/', true],
    ['tel:%2B86%20138', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%s opens: %s', async (url, opens) => {
    expect(openableUrl(url) !== null).toBe(opens);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(await browserDevice.openUrl(url)).toBe(opens);
    expect(click).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('picked pictures', () => {
  it.each([
    ['IMG_0001.PNG', 'IMG_0001.PNG'],
    ['../../etc/passwd', 'passwd'],
    ['药品 照片.jpg', '_____.jpg'],
    ['..hidden', 'hidden'],
    ['', 'fallback.jpg'],
  ])('%j is kept as %j', (name, kept) => {
    expect(safeFileName(name, 'fallback.jpg')).toBe(kept);
  });

  it('land in folders of their own in the temporary directory, in pick order, under their own names', async () => {
    const sim = createSimMedia();
    sim.queueAlbum([
      { name: 'b.png', bytes: 10, type: 'image/png' },
      { name: 'a.jpg', bytes: 20 },
      { name: 'c.jpg', bytes: 30 },
    ]);
    const picked = await sim.media.pickImages(2);
    expect(picked.map((p) => [p.name, p.size])).toEqual([
      ['b.png', 10],
      ['a.jpg', 20],
    ]);
    expect(new Set(picked.map((p) => p.path.split('/').slice(0, -1).join('/'))).size).toBe(2);
    for (const p of picked) {
      expect(p.path.endsWith('/' + p.name)).toBe(true);
      expect((await readLocal(p.path)).size).toBe(p.size);
    }
    // backing out of the album or the camera
    expect(await sim.media.pickImages(3)).toEqual([]);
    expect(await sim.media.capture()).toBeNull();
  });

  it('only paths inside the temporary directory are local', () => {
    expect(relativePath('/elsewhere/x.jpg')).toBeNull();
  });
});

describe('JPEG compression', () => {
  it.each([
    [4000, 3000, 1440, 1080],
    [3000, 4000, 810, 1080],
    [500, 400, 500, 400],
    [1200, 2160, 600, 1080],
  ])('%i×%i is drawn at %i×%i (never scaled up)', (w, h, sw, sh) => {
    expect(scaledSize(w, h, 600, 1080)).toEqual({ width: sw, height: sh });
  });

  it('refuses a target equal to the source or outside the temporary directory, and a missing source', async () => {
    const sim = createSimMedia();
    sim.queueAlbum([{ name: 'big.jpg', bytes: 1000 }]);
    const [p] = await sim.media.pickImages(1);
    const { compressor } = createSimCompressor();
    const opts = { minWidth: 600, minHeight: 1080, quality: 80 };
    await expect(compressor.compress(p.path, p.path, opts)).rejects.toThrow();
    await expect(compressor.compress(p.path, '/elsewhere/out.jpg', opts)).rejects.toThrow();
    await expect(compressor.compress(p.path.replace('big', 'gone'), p.path + '.jpg', opts)).rejects.toThrow();
    expect(await compressor.compress(p.path, p.path + '.jpg', opts)).toBe(800);
  });
});
