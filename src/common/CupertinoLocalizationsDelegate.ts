// Labels of the text-selection menu, by language code, then label key.
const LABELS: Record<string, Record<string, string>> = {
  en: { alert: 'Alert', copy: 'Copy', paste: 'Paste', cut: 'Cut', selectAll: 'Select all', today: 'today' },
  zh: { alert: '警告', copy: '复制', paste: '粘贴', cut: '剪切', selectAll: '选择全部', today: '今天' },
}

export class _DefaultCupertinoLocalizations {
  constructor(readonly languageCode: string) {}

  _get(key: string): string {
    return LABELS[this.languageCode]?.[key] ?? LABELS.en[key] ?? key
  }

  get copyButtonLabel(): string {
    return this._get('copy')
  }
  get cutButtonLabel(): string {
    return this._get('cut')
  }
  get pasteButtonLabel(): string {
    return this._get('paste')
  }
  get selectAllButtonLabel(): string {
    return this._get('selectAll')
  }
  /** other labels of the kind are the standard English ones */
  get alertDialogLabel(): string {
    return 'Alert'
  }
  get todayLabel(): string {
    return 'Today'
  }
}

export const CupertinoLocalizationsDelegate = {
  isSupported(locale: { languageCode: string }): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'zh'
  },
  load(locale: { languageCode: string }): _DefaultCupertinoLocalizations {
    return new _DefaultCupertinoLocalizations(locale.languageCode)
  },
  shouldReload(): boolean {
    return false
  },
}

/** The supported locales, in order; the device's locale is matched against them. */
export const SUPPORTED_LOCALES = ['zh-CN', 'en-US'] as const
