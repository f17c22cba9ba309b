import { AssetImage } from '../config/model';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { SocketException, TimeoutException } from '../platform/connectivity/errors';
import { GalleryCubit } from './GalleryCubit';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshError,
  GalleryRefreshing,
  galleryTexts as t,
  type GalleryState,
} from './galleryState';
import { ContentSourceResponse, GalleryItem, type GalleryRepository } from './model';

const item = (n: number): GalleryItem =>
  new GalleryItem(new AssetImage(`downloaded_assets/g/file_${n}.jpg`), `tarn (${n})`, '', `tarn (${n}).jpg`);
const items = [item(1), item(2), item(3)];
const size = { width: 400, height: 800 };

/** A repository whose answers the test settles one by one, in call order. */
class ScriptedRepository implements GalleryRepository {
  readonly pending: Array<{ resolve: (items: readonly GalleryItem[]) => void; reject: (e: unknown) => void }> = [];
  getItems(): Promise<ContentSourceResponse<GalleryItem>> {
    return new Promise((resolve, reject) => {
      this.pending.push({ resolve: (list) => resolve(new ContentSourceResponse(list)), reject });
    });
  }
}

function setup() {
  const repo = new ScriptedRepository();
  const net = new FakeConnectivity('reachable');
  const cubit = new GalleryCubit(repo, () => net);
  const states: GalleryState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { repo, net, cubit, states };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** Refreshes over `items` and lets that refresh fail for lack of network. */
async function failRefresh(ctx: ReturnType<typeof setup>) {
  const loading = ctx.cubit.load(size);
  ctx.repo.pending[0].resolve(items);
  await loading;
  const refreshing = ctx.cubit.refresh();
  ctx.repo.pending[ctx.repo.pending.length - 1].reject(new SocketException('Connection failed'));
  await refreshing;
}

describe('GalleryCubit', () => {
  it('emits loading within the call, then the loaded items in their order', async () => {
    const { repo, cubit, states } = setup();
    const done = cubit.load(size);
    expect(states).toEqual([new GalleryLoading()]);
    repo.pending[0].resolve(items);
    await done;
    expect(states).toEqual([new GalleryLoading(), new GalleryLoaded(items)]);
    expect((cubit.state as GalleryLoaded).items).toBe(items);
  });

  it('emits loading only once for two loads in one turn, and again for a load after the items', async () => {
    const { repo, cubit, states } = setup();
    const a = cubit.load(size);
    const b = cubit.load(size);
    repo.pending.forEach((p) => p.resolve(items));
    await Promise.all([a, b]);
    void cubit.load(size);
    expect(states.map(String)).toEqual(['GalleryLoading', 'GalleryLoaded', 'GalleryLoading']);
  });

  it.each([
    ['a socket failure', new SocketException('down'), t.networkTitle, t.networkMessage],
    ['a time-out', new TimeoutException('slow'), t.networkTitle, t.networkMessage],
    ['any other error', new RangeError('bad'), t.generalTitle, t.generalMessage],
    ['a thrown text', 'oops', t.generalTitle, t.generalMessage],
  ])('maps %s while loading to its texts', async (_, failure, title, message) => {
    const { repo, cubit } = setup();
    const done = cubit.load(size);
    repo.pending[0].reject(failure);
    await done;
    expect(cubit.state).toEqual(new GalleryError(title, message));
  });

  it.each(['load', 'refresh'] as const)('turns an empty answer of %s into "No pictures found"', async (op) => {
    const { repo, cubit } = setup();
    const done = op === 'load' ? cubit.load(size) : cubit.refresh();
    repo.pending[0].resolve([]);
    await done;
    expect(cubit.state).toEqual(new GalleryError(t.emptyTitle, t.emptyMessage));
  });

  it('refreshes with the items shown before, and keeps them when the refresh fails', async () => {
    const ctx = setup();
    await failRefresh(ctx);
    expect(ctx.states.slice(2)).toEqual([
      new GalleryRefreshing(items),
      new GalleryRefreshError(t.networkTitle, t.networkMessage, items),
    ]);
    expect(ctx.net.listenerCount).toBe(1);
  });

  it('does not watch the network after a refresh failed for another reason, nor after a failed load', async () => {
    const { repo, net, cubit } = setup();
    const loading = cubit.load(size);
    repo.pending[0].reject(new SocketException('down'));
    await loading;
    const refreshing = cubit.refresh();
    repo.pending[1].reject(new Error('broken'));
    await refreshing;
    expect(cubit.state).toEqual(new GalleryRefreshError(t.generalTitle, t.generalMessage, []));
    expect(net.listenerCount).toBe(0);
  });

  it('announces the network once a probe succeeds, ignoring no network and failed probes', async () => {
    const ctx = setup();
    await failRefresh(ctx);
    const before = ctx.states.length;
    ctx.net.change('none');
    await settle();
    ctx.net.probe = 'unreachable';
    ctx.net.change('wifi');
    await settle();
    expect(ctx.states.length).toBe(before);
    expect(ctx.net.lookups).toEqual(['/assets/ping.txt']);
    expect(ctx.net.listenerCount).toBe(1);

    ctx.net.probe = 'reachable';
    ctx.net.change('mobile');
    await settle();
    expect(ctx.states.slice(before)).toEqual([new GalleryConnectionRestored(items)]);
    expect(ctx.net.listenerCount).toBe(0);
  });

  it('does not announce the network when the probe resolves no address', async () => {
    const ctx = setup();
    await failRefresh(ctx);
    ctx.net.probe = 'empty';
    ctx.net.change('wifi');
    await settle();
    expect(ctx.cubit.state).toBeInstanceOf(GalleryRefreshError);
    expect(ctx.net.listenerCount).toBe(1);
  });

  it('carries no items when the network returns after a failed load', async () => {
    const ctx = setup();
    await failRefresh(ctx);
    const loading = ctx.cubit.load(size);
    ctx.repo.pending[2].reject(new SocketException('down'));
    await loading;
    ctx.net.change('wifi');
    await settle();
    expect(ctx.cubit.state).toEqual(new GalleryConnectionRestored([]));
  });

  it('restarts the watch on a second network failure of a refresh', async () => {
    const ctx = setup();
    await failRefresh(ctx);
    const again = ctx.cubit.refresh();
    ctx.repo.pending[2].reject(new SocketException('down'));
    await again;
    expect(ctx.net.listenerCount).toBe(1);
  });

  it('lets the last answer win when loads overlap', async () => {
    const { repo, cubit } = setup();
    const first = cubit.load(size);
    const second = cubit.refresh();
    repo.pending[1].resolve([item(9)]);
    await second;
    repo.pending[0].reject(new SocketException('late'));
    await first;
    expect(cubit.state).toEqual(new GalleryError(t.networkTitle, t.networkMessage));
    expect(cubit.items).toEqual([item(9)]);
  });

  it('delivers nothing after close, also for a pending load, and stops the watch', async () => {
    const ctx = setup();
    await failRefresh(ctx);
    const pending = ctx.cubit.load(size);
    const count = ctx.states.length;
    await ctx.cubit.close();
    ctx.repo.pending[2].resolve(items);
    await pending;
    ctx.net.change('wifi');
    await settle();
    expect(ctx.states.length).toBe(count);
    expect(ctx.net.listenerCount).toBe(0);
  });
});
