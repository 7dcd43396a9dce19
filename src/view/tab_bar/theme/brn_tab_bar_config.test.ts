/*
 * Checks how theme records combine: partial tab bar records over the built-in defaults, text
 * styles field by field, and the registry's answer when nothing has been registered. The cases
 * tell apart what a getter returns, which falls back to the defaults, from what `raw` holds, which
 * does not.
 */
import { describe, expect, it } from 'vitest';
import { BrnTabBarConfig } from './brn_tab_bar_config.ts';
import { BrnTextStyle } from './brn_text_style.ts';
import { BrnDefaultConfigUtils, BrnThemeConfigurator } from './brn_theme_configurator.ts';

const defaults = BrnTabBarConfig.defaults;

describe('BrnTabBarConfig.merge', () => {
  it.each([
    [
      'a label style with only a size',
      { labelStyle: new BrnTextStyle({ fontSize: 14 }) },
      'labelStyle',
      { color: 0xff0984f9, fontSize: 14, fontWeight: 600 },
    ],
    [
      'a label colour',
      { labelStyle: new BrnTextStyle({ color: 0xff000000 }) },
      'labelStyle',
      { color: 0xff000000, fontSize: 16, fontWeight: 600 },
    ],
    [
      'a white background',
      { backgroundColor: 0xffffffff },
      'unselectedLabelStyle',
      { color: 0xff222222, fontSize: 16, fontWeight: 400 },
    ],
    ['an empty record', {}, 'tagSelectedTextStyle', { color: 0xff0984f9, fontSize: 12 }],
  ] as const)('over the defaults, %s', (_name, fields, key, expected) => {
    // Each case gives one partial record and reads one style back. A size of 14 replaces only the
    // size, so the default colour and weight 600 survive; a background colour leaves the styles as
    // they were.
    const merged = defaults.merge(new BrnTabBarConfig(fields));
    expect({ ...merged[key] }).toEqual(expected);
  });

  it('takes the other record’s plain fields where given and keeps every other default', () => {
    const merged = defaults.merge(new BrnTabBarConfig({ backgroundColor: 0xffff0000, tabHeight: 40 }));
    expect([merged.backgroundColor, merged.tabHeight, merged.indicatorHeight, merged.indicatorWidth]).toEqual(
      [0xffff0000, 40, 2, 24],
    );
    // This field has no getter, so it is read from `raw`; it is there because the merge started
    // from the full defaults.
    expect(merged.raw.tagSelectedBgColor).toBe(0x140984f9);
    expect(merged.configId).toBe('GLOBAL_CONFIG_ID');
    // Merging builds a new record, so the shared defaults must still be white after a red
    // background was merged over them.
    expect(defaults.backgroundColor).toBe(0xffffffff);
    // With nothing to merge the same object comes back, not a copy.
    expect(defaults.merge(undefined)).toBe(defaults);
  });

  it('reads absent fields of a bare record through the defaults, while its raw fields stay absent', () => {
    const bare = new BrnTabBarConfig();
    expect([bare.tabHeight, bare.labelStyle.color]).toEqual([50, 0xff0984f9]);
    // Reading through the getters must not write the defaults into the record.
    expect(bare.raw).toEqual({});
    // a bare record merged with another gives that record's styles over the defaults
    expect(
      bare.merge(new BrnTabBarConfig({ labelStyle: new BrnTextStyle({ fontWeight: 700 }) })).labelStyle
        .fontWeight,
    ).toBe(700);
  });
});

describe('BrnTextStyle', () => {
  it('merges field by field, copies and reads a platform style', () => {
    const base = new BrnTextStyle({ color: 1, fontSize: 10, height: 1.2 });
    expect({ ...base.merge(new BrnTextStyle({ fontSize: 12 })) }).toEqual({
      color: 1,
      fontSize: 12,
      height: 1.2,
    });
    // Identity is checked here too: merging nothing allocates no new style.
    expect(base.merge(undefined)).toBe(base);
    expect({ ...base.copyWith({ color: 2 }) }).toEqual({ color: 2, fontSize: 10, height: 1.2 });
    expect({ ...BrnTextStyle.withStyle({ fontSize: 14, decoration: 'underline' }) }).toEqual({
      fontSize: 14,
      decoration: 'underline',
    });
  });
});

describe('BrnThemeConfigurator', () => {
  it('answers the default configuration on a fresh registry', () => {
    const config = BrnThemeConfigurator.instance.getConfig();
    // The registry is shared within the process, so this holds only while no earlier test
    // registers a configuration under the global id.
    expect(config).toBe(BrnDefaultConfigUtils.defaultAllConfig);
    expect(config?.tabBarConfig).toBe(BrnDefaultConfigUtils.defaultTabBarConfig);
    expect(config?.commonConfig.brandPrimary).toBe(0xff0984f9);
  });
});
