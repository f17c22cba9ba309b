import { linkLauncherPort } from '../platform/linkLauncher';

/**
 * Hands a link to another application. Fails with the text
 * "Could not launch " + link when no application can open it, and with a
 * parse error when the text is not a link.
 */
export async function launchExternalUrl(link: string): Promise<void> {
  const launcher = linkLauncherPort.get();
  const uri = parseUri(link);
  if (!(await launcher.canLaunch(uri))) {
    throw `Could not launch ${link}`;
  }
  await launcher.launch(parseUri(link), 'externalApplication');
}

function parseUri(link: string): URL {
  // Links without a scheme (a bare e-mail address) are still handed over as given.
  try {
    return new URL(link);
  } catch {
    if (/^[^\s:/?#]+@[^\s/?#]+$/.test(link)) return new URL(`mailto:${link}`);
    throw new URIError(`Invalid URI: ${link}`);
  }
}
