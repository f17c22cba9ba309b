import { watchLaunchScreen } from './launch/launchScreen';

// The launch screen is watched from the first moment; the app's code comes beside it.
const launch = watchLaunchScreen(document);
void import('./app/startup').then(({ domRootHost, main }) => main(domRootHost(document.getElementById('root')!, launch)));
