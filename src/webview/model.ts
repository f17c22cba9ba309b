import { ActivityConfig, type ActivityConfigFields, type TopBarAction } from '../config/model';

/** The four builder settings of every web-view configuration of this app. */
export const webViewBuilderFlags = Object.freeze([false, false, true, false] as const);

export class WebViewActivityConfig extends ActivityConfig {
  readonly url: string;
  readonly builderFlags: readonly boolean[];

  constructor(common: ActivityConfigFields, url: string, builderFlags: readonly boolean[] = webViewBuilderFlags) {
    super(common);
    this.url = url;
    this.builderFlags = builderFlags;
  }

  get props(): readonly unknown[] {
    return [...this.commonProps, this.url, this.builderFlags];
  }
  get typeName(): string {
    return 'WebViewActivityConfig';
  }
  get pageName(): string {
    return webViewPageName();
  }
}

export function webViewPageName(): string {
  return 'Web view page';
}

/** A copy with other actions and/or another address. */
export function copyWebViewConfig(
  config: WebViewActivityConfig,
  changes: { actions?: readonly TopBarAction[]; url?: string },
): WebViewActivityConfig {
  const common = config.commonFields;
  return new WebViewActivityConfig(
    { ...common, actions: changes.actions ?? config.actions },
    changes.url ?? config.url,
    webViewBuilderFlags,
  );
}
