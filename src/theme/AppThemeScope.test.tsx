/*
 * Runs the theme scopes against a fake locale port, to show that a language change reaches the
 * layout direction, the document element and both sets of texts. `Probe` joins these values into
 * one line of text that the tests match. Direction and toolkit texts change at once, while MUI's
 * texts arrive later with a loaded pack, so only those are awaited.
 */
import { useTheme } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import { baseTheme } from '../config/generatedConfig';
import { localePort, type LocalePort } from '../platform/locale';
import { AppThemeScope, useToolkitTexts } from './AppThemeScope';
import { MuiScope } from './MuiScope';

/** A device whose preferred languages change while the app runs. */
class ChangingLocales implements LocalePort {
  readonly #listeners = new Set<() => void>();
  constructor(private locales: readonly string[]) {}
  preferredLocales(): readonly string[] {
    return this.locales;
  }
  subscribe(onChange: () => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }
  /**
   * The new list is stored before the listeners run, because each listener makes React read the
   * first locale again. In the other order it would see the old value and skip the render.
   */
  change(locales: readonly string[]): void {
    this.locales = locales;
    for (const l of this.#listeners) l();
  }
}

function Probe() {
  const texts = useToolkitTexts();
  const theme = useTheme();
  // `English` stands for a theme that carries no label of its own, which is how the tests tell
  // whether a pack has been applied.
  const pagination = (theme.components as Record<string, { defaultProps?: { labelRowsPerPage?: string } }> | undefined)?.MuiTablePagination;
  return (
    <p>
      {[theme.direction, texts.backButtonTooltip, texts.openAppDrawerTooltip, texts.showMenuTooltip, pagination?.defaultProps?.labelRowsPerPage ?? 'English'].join('|')}
    </p>
  );
}

describe('the app-wide theme scope, and the component library\'s below it', () => {
  let device: ChangingLocales;
  // The override must precede rendering, as `useAppLocale` fetches the port while it renders. A
  // new device for each test starts without listeners.
  beforeEach(() => localePort.override((device = new ChangingLocales(['en-GB']))));
  afterEach(() => localePort.reset());

  it('follows a change of the browser languages: direction, document, the toolkit texts and MUI texts', async () => {
    render(
      <AppThemeScope theme={baseTheme()}>
        <MuiScope theme={baseTheme()}>
          <Probe />
        </MuiScope>
      </AppThemeScope>,
    );
    expect(screen.getByText(/^ltr\|/).textContent).toBe('ltr|Back|Open navigation menu|Show menu|English');
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['ltr', 'en-US']);

    // Only the first tag decides, and its calendar extension is dropped: the document gets
    // `he-IL`. The match stops before MUI's label, whose pack may not be in yet.
    act(() => device.change(['he-IL-u-ca-hebrew', 'en-US']));
    expect(screen.getByText(/^rtl\|/).textContent).toMatch(/^rtl\|חזרה\|פתיחת תפריט הניווט\|הצגת התפריט\|/);
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'he-IL']);
    // MUI's own texts follow once their pack is in.
    await waitFor(() => expect(screen.getByText(/^rtl\|/).textContent).toMatch(/\|שורות בעמוד:$/));

    // An unsupported language falls back to US English. The Hebrew pack was stored under another
    // tag, so its texts are ignored at once and nothing needs awaiting.
    act(() => device.change(['fr-FR']));
    expect(screen.getByText(/^ltr\|/).textContent).toBe('ltr|Back|Open navigation menu|Show menu|English');
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('gives a country without a MUI pack of its own its language\'s pack', async () => {
    device.change(['ar-AE']);
    render(
      <AppThemeScope theme={baseTheme()}>
        <MuiScope theme={baseTheme()}>
          <Probe />
        </MuiScope>
      </AppThemeScope>,
    );
    expect(screen.getByText(/^rtl\|/).textContent).toMatch(/^rtl\|رجوع\|/);
    await waitFor(() => expect(screen.getByText(/^rtl\|/).textContent).not.toMatch(/\|English$/));
  });
});
