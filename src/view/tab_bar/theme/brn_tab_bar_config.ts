/*
 * Holds the tab bars' theme values as immutable records that may be partial. The constructor keeps
 * the given fields in `raw`, getters fill gaps from one lazily built default record, and `merge`
 * and `copyWith` produce new records from `raw`. Keeping absent fields absent is what lets a later
 * merge tell a chosen value from a default.
 */
import { BrnTextStyle } from './brn_text_style.ts';

export const GLOBAL_CONFIG_ID = 'GLOBAL_CONFIG_ID';

/** Base of the theme's configuration records. */
export class BrnBaseConfig {
  /**
   * Every record starts with this same id; the key a configuration is registered under is passed
   * separately to the registry.
   */
  readonly configId: string = GLOBAL_CONFIG_ID;
}

export interface BrnTabBarConfigFields {
  backgroundColor?: number;
  tabHeight?: number;
  indicatorHeight?: number;
  indicatorWidth?: number;
  labelStyle?: BrnTextStyle;
  unselectedLabelStyle?: BrnTextStyle;
  tagRadius?: number;
  tagNormalTextStyle?: BrnTextStyle;
  tagNormalBgColor?: number;
  tagSelectedTextStyle?: BrnTextStyle;
  tagSelectedBgColor?: number;
  tagSpacing?: number;
  preLineTagCount?: number;
  tagHeight?: number;
}

type StyleKey = 'labelStyle' | 'unselectedLabelStyle' | 'tagNormalTextStyle' | 'tagSelectedTextStyle';
/**
 * Together with `OTHER_KEYS` this must name every field: the constructor copies only listed keys,
 * so an unlisted one would be dropped silently. Keys here merge style by style, those in the other
 * list are replaced whole.
 */
const STYLE_KEYS: readonly StyleKey[] = [
  'labelStyle',
  'unselectedLabelStyle',
  'tagNormalTextStyle',
  'tagSelectedTextStyle',
];
const OTHER_KEYS = [
  'backgroundColor',
  'tabHeight',
  'indicatorHeight',
  'indicatorWidth',
  'tagRadius',
  'tagNormalBgColor',
  'tagSelectedBgColor',
  'tagSpacing',
  'preLineTagCount',
  'tagHeight',
] as const;

const brandPrimary = 0xff0984f9;
const colorTextBase = 0xff222222;

let defaults: BrnTabBarConfig | undefined;

/** The theme record of the tab bars; absent fields read through to the built-in defaults. */
export class BrnTabBarConfig extends BrnBaseConfig {
  /** The raw fields as given, absent ones left out. */
  readonly raw: Readonly<BrnTabBarConfigFields>;

  constructor(fields: BrnTabBarConfigFields = {}) {
    super();
    const raw: BrnTabBarConfigFields = {};
    for (const key of [...STYLE_KEYS, ...OTHER_KEYS]) {
      // Only undefined counts as absent, so an explicit 0 is kept and wins over the default.
      if (fields[key] !== undefined) Object.assign(raw, { [key]: fields[key] });
    }
    this.raw = raw;
  }

  /** The built-in record, made once. */
  static get defaults(): BrnTabBarConfig {
    // Every field must be set here, since the getters assert that the default exists.
    defaults ??= new BrnTabBarConfig({
      backgroundColor: 0xffffffff,
      tabHeight: 50,
      indicatorHeight: 2,
      indicatorWidth: 24,
      labelStyle: new BrnTextStyle({ color: brandPrimary, fontSize: 16, fontWeight: 600 }),
      unselectedLabelStyle: new BrnTextStyle({ color: colorTextBase, fontSize: 16, fontWeight: 400 }),
      tagRadius: 4,
      tagNormalTextStyle: new BrnTextStyle({ color: colorTextBase, fontSize: 12 }),
      tagNormalBgColor: 0xfff8f8f8,
      tagSelectedTextStyle: new BrnTextStyle({ color: brandPrimary, fontSize: 12 }),
      tagSelectedBgColor: 0x140984f9,
      tagSpacing: 12,
      preLineTagCount: 4,
      tagHeight: 32,
    });
    return defaults;
  }

  get backgroundColor(): number {
    // The fallback reads the defaults' `raw`, not their getter, which would call itself without
    // end if the default were missing.
    return this.raw.backgroundColor ?? BrnTabBarConfig.defaults.raw.backgroundColor!;
  }
  get tabHeight(): number {
    return this.raw.tabHeight ?? BrnTabBarConfig.defaults.raw.tabHeight!;
  }
  get indicatorHeight(): number {
    return this.raw.indicatorHeight ?? BrnTabBarConfig.defaults.raw.indicatorHeight!;
  }
  get indicatorWidth(): number {
    return this.raw.indicatorWidth ?? BrnTabBarConfig.defaults.raw.indicatorWidth!;
  }
  get labelStyle(): BrnTextStyle {
    return this.style('labelStyle');
  }
  get unselectedLabelStyle(): BrnTextStyle {
    return this.style('unselectedLabelStyle');
  }
  get tagNormalTextStyle(): BrnTextStyle {
    return this.style('tagNormalTextStyle');
  }
  get tagSelectedTextStyle(): BrnTextStyle {
    return this.style('tagSelectedTextStyle');
  }

  /** Text styles merge field by field over this record's (defaulted) ones; other fields: `other`'s where given. */
  merge(other: BrnTabBarConfig | undefined): BrnTabBarConfig {
    if (!other) return this;
    const fields: BrnTabBarConfigFields = {};
    // Styles start from the defaulted ones, so the result carries all four in `raw` even when
    // neither record gave them.
    for (const key of STYLE_KEYS) fields[key] = this.style(key).merge(other.raw[key]);
    // A field absent from both records ends up undefined here, and the constructor leaves it out
    // again.
    for (const key of OTHER_KEYS) Object.assign(fields, { [key]: other.raw[key] ?? this.raw[key] });
    return new BrnTabBarConfig(fields);
  }

  /**
   * Unlike `merge`, a given style replaces the old one whole: passing a label style with only a
   * size loses the previous colour and weight. Undefined entries are skipped, so a field cannot be
   * cleared this way.
   */
  copyWith(fields: BrnTabBarConfigFields): BrnTabBarConfig {
    const next: BrnTabBarConfigFields = { ...this.raw };
    for (const [key, value] of Object.entries(fields))
      if (value !== undefined) Object.assign(next, { [key]: value });
    return new BrnTabBarConfig(next);
  }

  private style(key: StyleKey): BrnTextStyle {
    // Falls back for the style as a whole; a style that is present but lacks a colour is returned
    // without one.
    return this.raw[key] ?? BrnTabBarConfig.defaults.raw[key]!;
  }
}
