/*
 * Tests the policy made from the deployment settings and the text scans that keep unread settings
 * out of the bundle. Settings pass through `policyHostsFromEnv` into the policy text, which
 * `directive` takes apart again so that one directive can be compared at a time. The README is
 * imported as raw text, which ties the documented policy to the generated one. The scans run on
 * short code strings, so no build is needed.
 */
import readme from '../../README.md?raw';
import { compiledInSettingNames, headersFile, wholeEnvironmentReads, withPolicyMeta } from './buildPlugin';
import { contentSecurityPolicy, policyDirectives, policyHostsFromEnv } from './contentSecurityPolicy';

/**
 * Undoes the joining of the policy: `; ` separates directives and single spaces separate the name
 * from its values. An absent directive gives undefined rather than an empty list, which the
 * framing test relies on.
 */
const directive = (policy: string, name: string): string[] | undefined =>
  policy
    .split('; ')
    .map((d) => d.split(' '))
    .find(([n]) => n === name)
    ?.slice(1);

describe('the Content-Security-Policy', () => {
  // The promotion origins are separated by a comma and a space, which count as one separator.
  // Paths such as `/icons/` and the key in the DSN stay in these hosts and drop out only when the
  // policy reduces each address to its origin.
  const hosts = policyHostsFromEnv({
    VITE_EVENT_SERVICE_URL: 'http://events.example.net',
    VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42',
    VITE_PRIVACY_POLICY_URL: 'https://publisher.example.org/privacy',
    VITE_CROSS_PROMOTION_ORIGINS: 'https://cdn.promo.example, https://img.promo.example/icons/',
  });

  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https://cdn.promo.example', 'https://img.promo.example']],
    // The event service is reached over HTTPS, as its client sends.
    [
      'connect-src',
      [
        "'self'",
        'https://events.example.net',
        'https://o1.ingest.example.io',
        'https://publisher.example.org',
        'https://cdn.promo.example',
        'https://img.promo.example',
      ],
    ],
    ['frame-src', ["'self'", 'https://publisher.example.org', 'https:']],
    ['form-action', ["'self'", 'https://publisher.example.org', 'https:']],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
  ])('%s allows only %j', (name, expected) => {
    // The comparison includes order: `'self'` comes first, then the configured origins, and for
    // frames and forms the bare `https:` last, which matches any https host.
    expect(directive(contentSecurityPolicy(hosts, 'meta'), name)).toEqual(expected);
  });

  it('forbids framing in the header form only (browsers ignore it in a meta policy)', () => {
    expect(directive(contentSecurityPolicy(hosts, 'header'), 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(contentSecurityPolicy(hosts, 'meta'), 'frame-ancestors')).toBeUndefined();
  });

  it('is documented in its header form as the README gives it, and written so for the host', () => {
    const header = contentSecurityPolicy(policyHostsFromEnv({}), 'header');
    // The newlines on both sides require the policy to fill a whole README line, so a changed
    // directive or default fails here until the README is changed with it.
    expect(readme).toContain(`\nContent-Security-Policy: ${header}\n`);
    expect(headersFile(header)).toBe(`/*\n  Content-Security-Policy: ${header}\n  X-Frame-Options: DENY\n`);
  });

  it('takes the placeholders for settings left out, and keeps a loopback event service on its own scheme', () => {
    const defaults = policyHostsFromEnv({});
    // `policyDirectives` returns name and value pairs, so they convert directly into an object for
    // lookup by name. The privacy page keeps its path in `webViewPages`, while only its origin
    // reaches `connect-src`.
    const connect = Object.fromEntries(policyDirectives(defaults, 'meta'))['connect-src'];
    expect(connect).toEqual(["'self'", 'http://127.0.0.1:9', 'https://corvane.example', 'https://example.com']);
    expect(defaults.webViewPages).toEqual(['https://corvane.example/privacy-policy']);
  });

  it('leaves out addresses that are not http(s)', () => {
    // The two addresses fail in different ways: the first makes `new URL` throw, the second parses
    // but has another protocol. Both become undefined and are filtered out, leaving the fixed
    // sources.
    const policy = contentSecurityPolicy({ ...hosts, webViewPages: ['not a url', 'javascript:alert(1)'] }, 'meta');
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https:']);
  });

  it('stands right after the character set, ahead of every style and script', () => {
    const html = '<html><head>\n<meta charset="UTF-8" />\n<style>a{}</style></head></html>';
    const out = withPolicyMeta(html, "default-src 'self'");
    expect(out.indexOf('Content-Security-Policy')).toBeGreaterThan(out.indexOf('charset'));
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<style>'));
    // Without a character set the tag goes right after the opening head tag. The policy's double
    // quotes become `&quot;`, as a bare one would end the `content` attribute early.
    expect(withPolicyMeta('<head><title>x</title></head>', 'a "b"')).toBe(
      '<head>\n    <meta http-equiv="Content-Security-Policy" content="a &quot;b&quot;" /><title>x</title></head>',
    );
  });
});

describe('the build compiles in only the settings the app reads', () => {
  // A dot or `?.` followed by a name passes; a bracket, a brace or ` as` after `env` is reported.
  // The reported text runs on for up to 40 characters within the line, which is why the expected
  // strings include endings such as `;` and ` })`.
  it.each([
    ['a read by name', 'const a = import.meta.env.VITE_PROJECT_ID;', []],
    ['an optional read by name', 'const a = import.meta.env?.VITE_PROJECT_ID;', []],
    ['a built-in value', 'const base = import.meta.env.BASE_URL;', []],
    ['the object as a whole', 'const env = import.meta.env as Record<string, string>;', ['import.meta.env as Record<string, string>;']],
    ['a read by a computed name', 'const v = import.meta.env[`VITE_${n}`];', ['import.meta.env[`VITE_${n}`];']],
    ['the object spread', 'log({ ...import.meta.env })', ['import.meta.env })']],
  ])('%s', (_, code, expected) => {
    expect(wholeEnvironmentReads(code)).toEqual(expected);
  });

  it('finds settings compiled in by name, as an inlined environment object holds them', () => {
    // `MODE` lacks the `VITE_` prefix and is passed over. A name counts when a colon follows it,
    // with or without quotes, and the result keeps the order of the keys in `env`.
    const env = { VITE_SENTRY_DSN: 'x', VITE_UNUSED_SECRET: 'y', MODE: 'production' };
    expect(compiledInSettingNames('const e={"BASE_URL":"/","VITE_SENTRY_DSN":"x",VITE_UNUSED_SECRET:"y"}', env)).toEqual([
      'VITE_SENTRY_DSN',
      'VITE_UNUSED_SECRET',
    ]);
    // A setting's name in a message is not a compiled-in setting.
    expect(compiledInSettingNames('throw Error("set VITE_SENTRY_DSN to report crashes")', env)).toEqual([]);
  });
});
