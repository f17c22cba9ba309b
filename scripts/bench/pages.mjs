// Pages the bench server mounts beside the build, for baselines.

/** The paths, shared by the server and the scenarios. */
export const blankPagePath = '/__bench_blank.html';

/**
 * The least a page can be: same viewport meta as the app, no script file, no
 * styles. It marks its first frame the way the app's markFirstFrame() does,
 * from a requestAnimationFrame callback.
 */
const blankPage = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>blank</title>
  </head>
  <body>
    <script>
      requestAnimationFrame(() => performance.mark('corvane:first-frame'));
    </script>
  </body>
</html>
`;

export const benchPages = { [blankPagePath]: blankPage };
