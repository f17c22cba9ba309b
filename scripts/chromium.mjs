// Finds Debian's Chromium: CHROMIUM_PATH, or `chromium` on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function chromiumPath() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH points at ${given}, which does not exist`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

/** Features whose work reaches out to the network on its own. */
const quietFeaturesOff = ['MediaRouter', 'OptimizationHints', 'Translate'];
const quietFlags = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
/** Chromium reads only the last --disable-features flag: every feature turned off goes in one. */
const featuresOff = (features) => `--disable-features=${features.join(',')}`;

/** Flags that keep Chromium from reaching out to the network on its own. */
export const quietChromiumArgs = [...quietFlags, featuresOff(quietFeaturesOff)];

/**
 * The browser tests' flags: those above, and no local-network checks on the
 * navigations of frames. Every server of the tests is on loopback, the outside
 * pages' second origin too, and Chromium now and then takes a framed page of
 * that origin that follows a link before it has finished loading for a public
 * page reaching into the local network, and blocks the link
 * (net::ERR_BLOCKED_BY_LOCAL_NETWORK_ACCESS_CHECKS). The publishers' pages the
 * app frames are public, where those checks do not apply.
 */
export const testChromiumArgs = [...quietFlags, featuresOff([...quietFeaturesOff, 'LocalNetworkAccessForSubframeNavigations'])];
