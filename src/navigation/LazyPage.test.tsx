import { act, fireEvent, screen } from '@testing-library/react';
import { galleryActivityConfig } from '../config/generatedConfig';
import { crashReporterPort } from '../platform/crash';
import { FakeCrashReporter } from '../platform/crash/fake';
import { LazyPage, lazyPage } from './LazyPage';
import { renderInApp } from './testing/renderInApp';

/** A page module whose download fails `failures` times, then succeeds; `downloads` counts the tries. */
function flakyPage(failures: number) {
  const counts = { downloads: 0 };
  const Page = lazyPage<{ text: string }>(async () => {
    counts.downloads++;
    if (counts.downloads <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: ({ text }: { text: string }) => <p>{text}</p> };
  });
  return { Page, counts };
}

const framed = (view: React.ReactNode) => () => <LazyPage config={galleryActivityConfig()}>{view}</LazyPage>;

describe('a page whose code loads on demand', () => {
  let crash: FakeCrashReporter;
  beforeEach(() => {
    crashReporterPort.override((crash = new FakeCrashReporter()));
    // React writes every error a boundary catches to the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    crashReporterPort.reset();
    vi.restoreAllMocks();
  });

  it('shows the network error view in place of the page, retries on "Try again", and reports nothing', async () => {
    const { Page, counts } = flakyPage(1);
    renderInApp(framed(<Page text="the page" />), { pushed: true });
    const dialog = await screen.findByRole('alertdialog', { name: 'Network error' });
    expect(dialog).toHaveTextContent('There was an error.');
    expect(screen.getByRole('main', { name: 'Gallery page' })).toContainElement(dialog);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(counts.downloads).toBe(2);
    expect(crash.reports).toEqual([]);
  });

  it('tries again by itself when the browser comes back online', async () => {
    const { Page } = flakyPage(1);
    renderInApp(framed(<Page text="the page" />));
    await screen.findByRole('alertdialog', { name: 'Network error' });
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('the page')).toBeInTheDocument();
  });

  it('forgets a failed preload: the first build downloads again', async () => {
    const { Page, counts } = flakyPage(1);
    Page.preload();
    await vi.waitFor(() => expect(counts.downloads).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 0)); // the failure has come back
    renderInApp(framed(<Page text="the page" />));
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the failure of a download started ahead, then the page after "Try again"', async () => {
    const { Page, counts } = flakyPage(1);
    Page.fetch();
    await vi.waitFor(() => expect(counts.downloads).toBe(1));
    renderInApp(framed(<Page text="the page" />));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the page')).toBeInTheDocument();
  });

  it('shows "Error" for a page that fails to build, reports it, and builds it afresh on "Try again"', async () => {
    let broken = true;
    function Faulty(): React.ReactNode {
      if (broken) throw new RangeError('bad value');
      return <p>built</p>;
    }
    renderInApp(framed(<Faulty />));
    const dialog = await screen.findByRole('alertdialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('There was an error.');
    expect(crash.reports).toEqual([
      { error: 'RangeError: bad value', hint: expect.objectContaining({ exception: `The page ${galleryActivityConfig().route} failed to build` }) },
    ]);
    // Coming back online is no cure for a fault of the page.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.getByRole('alertdialog', { name: 'Error' })).toBeInTheDocument();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('built')).toBeInTheDocument();
  });
});
