/*
 * Checks the arithmetic behind the gallery grid and the objects that outlive one built grid: its
 * scroll position, its handle and its downloaded pictures. The sizing and scrolling functions are
 * tried on tables of numbers; the stateful classes are driven through short sequences where the
 * order of calls is the point. No layout or network is involved: a div with its own `scrollTop`
 * stands for the scroller, and a hand-operated fetcher lets a test decide when each answer
 * arrives, ends or fails.
 */
import { tileWidthFor } from '../model';
import { ScrollController } from '../ScrollController';
import { revealPosition, rowWindow } from './GalleryGrid';
import { GridHandle } from './GridHandle';
import { loadedFraction, PictureDownloads, type PictureFetch } from './tilePictures';

describe('tileWidthFor', () => {
  const widths = [360, 540, 720, 1080];
  // The rows expect the narrowest rendition that covers size times ratio: 204 at 2 needs 408
  // device pixels, so 360 is too narrow and 540 is taken. An exact match is enough, and a ratio of
  // 0 counts as 1, so 100 pixels get 360.
  it.each([
    // [tile size in CSS pixels, device pixel ratio, rendition]
    [204, 2.625, 540], // 535.5 device pixels
    [204, 1, 360],
    [204, 2, 540], // 408
    [180, 3, 540], // exactly 540
    [204, 3.5, 720], // 714
    [455.5, 2.625, 1080], // wider than any rendition: the widest
    [100, 0, 360], // no ratio known: one
  ])('a %s px tile at %s gets the %s rendition', (size, ratio, width) => {
    expect(tileWidthFor(size, ratio, widths)).toBe(width);
  });
});

describe('revealPosition', () => {
  // Positions and edges share one scale, so a tile below moves the view to its bottom less the
  // viewport: 1300 - 800 = 500.
  it.each([
    // [position, viewport, top, bottom, result]
    [400, 800, 500, 700, 400], // already whole on screen: stays
    [400, 800, 300, 500, 300], // above: its top at the top
    [400, 800, 1100, 1300, 500], // below: its bottom at the bottom
    [400, 800, 1000, 1210, 410], // partly below
    [0, 300, 600, 1000, 600], // taller than the viewport: its top
  ])('from %s in %s shows [%s, %s) at %s', (position, viewport, top, bottom, result) => {
    expect(revealPosition(position, viewport, top, bottom)).toBe(result);
  });
});

describe('rowWindow', () => {
  it('builds the visible rows and one screen around them', () => {
    // 800 pixels hold four rows of 200, and the end is exclusive: rows 0 to 3 are visible, four
    // more follow, and nothing comes before row 0.
    expect(rowWindow(0, 800, 200, 100)).toEqual([0, 8]);
    expect(rowWindow(2000, 800, 200, 100)).toEqual([6, 18]);
    // Row 95 is the first visible, so the window starts at 95 - 4 = 91; its end would be 99 + 4 =
    // 103 but stops at the 100 rows there are.
    expect(rowWindow(19_000, 800, 200, 100)).toEqual([91, 100]);
  });
});

describe('ScrollController', () => {
  // `height` is the largest `scrollTop` the element accepts, not the height of its content.
  function scroller(height: number): HTMLElement {
    const el = document.createElement('div');
    // jsdom lays nothing out: a scroller that stops at its end, as a browser's does.
    let top = 0;
    Object.defineProperty(el, 'scrollTop', {
      get: () => top,
      set: (v: number) => {
        top = Math.max(0, Math.min(v, height));
      },
    });
    return el;
  }

  it('keeps its position across elements, in rows of the layout', () => {
    const scroll = new ScrollController();
    const portrait = scroller(10_000);
    scroll.attach(portrait, 208);
    portrait.scrollTop = 2080;
    scroll.detach(portrait);
    expect(scroll.offsetAt(208)).toBe(2080);

    // Built anew at another width: the same rows, ten down.
    const landscape = scroller(30_000);
    // 2080 at 208 a row is ten rows, and ten rows of 459.5 make 4595; carrying pixels over would
    // show other rows.
    scroll.attach(landscape, 459.5);
    expect(landscape.scrollTop).toBe(4595);
    expect(scroll.offset).toBe(4595);
  });

  it('follows a change of layout, jumps, and stops at the end', () => {
    const scroll = new ScrollController();
    const el = scroller(1000);
    scroll.attach(el, 100);
    scroll.jumpTo(500);
    expect(el.scrollTop).toBe(500);
    // Attaching the same element again with another row height keeps the row: 500 / 100 is row 5,
    // which at 200 is 1000, the furthest this scroller goes.
    scroll.attach(el, 200);
    expect(el.scrollTop).toBe(1000);
    // It stopped at the end: that is where it is now.
    scroll.attach(el, 100);
    expect(el.scrollTop).toBe(500);
    scroll.jumpTo(0);
    expect(el.scrollTop).toBe(0);
  });

  it('jumps while no element is attached, for the next one', () => {
    const scroll = new ScrollController();
    scroll.jumpTo(300);
    const el = scroller(1000);
    // With rows of 1 pixel, rows and pixels are the same number, so 300 is expected in either
    // unit.
    scroll.attach(el, 1);
    expect(el.scrollTop).toBe(300);
  });
});

describe('GridHandle', () => {
  it('asks the grid on show, or the next grid once it connects', () => {
    const handle = new GridHandle();
    const tile = document.createElement('div');
    expect(handle.reveal(7)).toBeNull();
    const revealed: number[] = [];
    const disconnect = handle.connect({ find: () => tile, reveal: (i) => (revealed.push(i), tile) });
    // `connect` itself replays the request kept while no grid was there, and clears it, so 7 is
    // revealed once.
    expect(revealed).toEqual([7]);
    expect(handle.reveal(9)).toBe(tile);
    expect(handle.find(9)).toBe(tile);
    expect(revealed).toEqual([7, 9]);
    disconnect();
    expect(handle.find(9)).toBeNull();
  });
});

describe('PictureDownloads', () => {
  /** A server whose answers the test releases chunk by chunk. */
  function server() {
    const requests: Array<{ url: string; init: RequestInit; push: (bytes: number) => void; end: () => void; fail: () => void }> = [];
    const fetcher: PictureFetch = (url, init) =>
      new Promise((resolve, reject) => {
        let controller!: ReadableStreamDefaultController<Uint8Array>;
        // The stream calls `start` while it is being constructed, so `controller` is set before
        // `push` or `end` can use it.
        const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
        requests.push({
          url,
          init,
          push: (n) => controller.enqueue(new Uint8Array(n)),
          end: () => controller.close(),
          fail: () => reject(new TypeError('Failed to fetch')),
        });
        // Answering one microtask later lets a test call `fail` right after `use`: a promise
        // settles once, so the rejection then wins over this response.
        queueMicrotask(() =>
          resolve(new Response(body, { headers: { 'Content-Type': 'image/webp', 'Content-Length': '100' } })),
        );
      });
    return { requests, fetcher };
  }
  // A timer runs after the promise steps already queued, which gives the download time to take in
  // what the test has just released.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  let urls = 0;
  beforeEach(() => {
    // The counter runs on across tests, so no two pictures get the same address.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++urls}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('reports the loaded fraction as bytes arrive, then the address', async () => {
    const { requests, fetcher } = server();
    const downloads = new PictureDownloads(fetcher);
    const fractions: Array<number | undefined> = [];
    const use = downloads.use('/a.webp', (p) => fractions.push(loadedFraction(p)));
    await settle();
    requests[0].push(30);
    await settle();
    requests[0].push(70);
    await settle();
    requests[0].end();
    const address = await use.ready;
    // `use` reports at once, before any size is known (undefined); the headers then give 0 of 100,
    // and the chunks 30 and 100 of 100. The end of the body adds no report.
    expect(fractions).toEqual([undefined, 0, 0.3, 1]);
    expect(address).toMatch(/^blob:/);
    expect(downloads.peek('/a.webp')).toBe(address);
    expect(requests[0].init.priority).toBe('high');
  });

  it('forgets a failed download: the next use fetches again', async () => {
    const { requests, fetcher } = server();
    const downloads = new PictureDownloads(fetcher);
    const first = downloads.use('/a.webp');
    requests[0].fail();
    await expect(first.ready).rejects.toThrow('Failed to fetch');
    // Releasing a use of the forgotten download only touches that old entry, so the second use
    // starts with a fresh one.
    first.release();
    const second = downloads.use('/a.webp');
    // The fetcher is called synchronously within `use`, so the second request is already recorded
    // here.
    expect(requests).toHaveLength(2);
    await settle();
    requests[1].end();
    await expect(second.ready).resolves.toMatch(/^blob:/);
  });

  it('fails on an answer that is not a success', async () => {
    const downloads = new PictureDownloads(async () => new Response('gone', { status: 404 }));
    await expect(downloads.use('/a.webp').ready).rejects.toThrow('HTTP 404');
    // The failed entry has left the map before `ready` rejects, so no address is found.
    expect(downloads.peek('/a.webp')).toBeUndefined();
  });

  it('keeps the pictures in use and the most recently used others', async () => {
    const { requests, fetcher } = server();
    const downloads = new PictureDownloads(fetcher, 1);
    const a = downloads.use('/a.webp');
    const b = downloads.use('/b.webp');
    downloads.prefetch('/c.webp');
    expect(requests.map((r) => [r.url, r.init.priority])).toEqual([
      ['/a.webp', 'high'],
      ['/b.webp', 'high'],
      ['/c.webp', 'low'],
    ]);
    await settle();
    requests.forEach((r) => r.end());
    await Promise.all([a.ready, b.ready]);
    // The prefetch has no `ready` to await, so this gives it time to get its address.
    await settle();
    // Releasing does not change the order of use. With /a.webp and /c.webp unused, one more than
    // the limit of 1, the older /a.webp goes; the next release drops /b.webp the same way.
    a.release();
    b.release();
    // One unused picture is kept: the one used last.
    expect(downloads.peek('/a.webp')).toBeUndefined();
    expect(downloads.peek('/b.webp')).toBeUndefined();
    expect(downloads.peek('/c.webp')).toBeDefined();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2);
  });
});
