/*
 * Compares the static style sheet with the styles MUI's `CssBaseline` inserts for the app theme,
 * so that the two can't drift apart unnoticed. Both are read as text and parsed by the same
 * helper, then compared after their spellings are normalised.
 */
import { readFileSync } from 'node:fs';
import CssBaseline from '@mui/material/CssBaseline';
import { render } from '@testing-library/react';
import { baseTheme } from '../config/generatedConfig';
import { MuiScope } from './MuiScope';

/** The declarations of the first rule for `selector` in a style sheet's text, as property -> value. */
function declarationsOf(css: string, selector: string): Map<string, string> {
  const rule = new RegExp(`(?:^|[}\\s])${selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*\\{([^}]*)\\}`).exec(css);
  const out = new Map<string, string>();
  for (const part of (rule?.[1] ?? '').split(';')) {
    // Only the first colon ends the name; the others are joined back into the value.
    const [name, ...value] = part.split(':');
    if (name.trim()) out.set(name.trim(), value.join(':').trim().replace(/\s+/g, ' '));
  }
  return out;
}

describe('the static base styles', () => {
  it('set what the component library\'s baseline sets for the app theme', () => {
    render(
      <MuiScope theme={baseTheme()}>
        <CssBaseline />
      </MuiScope>,
    );
    const library = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
    const own = readFileSync('src/index.css', 'utf8');
    const body = declarationsOf(library, 'body');
    // An unmatched rule yields an empty map, and the loop below would then pass without comparing
    // anything.
    expect(body.size).toBeGreaterThan(5);
    const ownBody = new Map([...declarationsOf(own, 'body')]);
    const norm = (v: string): string => v.replace(/"/g, '').replace(/,\s*/g, ',').replace(/^#fff$/i, '#ffffff').replace(/^1rem$/, '16px').toLowerCase();
    // The check runs one way: extra properties in the static sheet are allowed, missing ones show
    // up as `(no name)`. In hex, 29 is 1d and 31 is 1f.
    for (const [name, value] of body) expect(norm(ownBody.get(name) ?? `(no ${name})`), name).toBe(norm(value).replace(/^rgba?\(29, ?31, ?31(, ?1)?\)$/, '#1d1f1f'));
    expect(declarationsOf(library, 'html').get('box-sizing')).toBe(declarationsOf(own, 'html').get('box-sizing'));
  });
});
