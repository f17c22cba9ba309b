import { installFreshImport } from './util/freshImport';
import { watchLaunchScreen } from './launch/launchScreen';

// The launch screen is watched from the first moment. The app's code (preloaded by the page) is
// started once the launch screen has been painted, so that its work does not hold that paint back.
installFreshImport();
const launch = watchLaunchScreen(document);
const start = (): void =>
  void import('./app/startup').then(
    ({ domRootHost, main }) => main(domRootHost(document.getElementById('root')!, launch)),
    // The code could not be fetched (the network dropped): tried again once the browser is back online.
    () => window.addEventListener('online', start, { once: true }),
  );
requestAnimationFrame(() => setTimeout(start, 0));
